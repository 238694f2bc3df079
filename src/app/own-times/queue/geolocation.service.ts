import { Injectable, inject } from '@angular/core';
import { CapturedPosition } from './captured-position';
import { GeolocationAdapter } from './geolocation.adapter';
import { TaskFactoryService } from './task-factory.service';
import { TaskQueueService } from './task-queue.service';

/** Takes the position fix of a booking and queues it behind the booking. */
@Injectable({ providedIn: 'root' })
export class GeolocationService {
  static readonly timeoutDelay = 20000;
  static readonly lastPositionMaxAge = 30000;

  private readonly adapter = inject(GeolocationAdapter);
  private readonly factory = inject(TaskFactoryService);
  private readonly queue = inject(TaskQueueService);

  currentValidPosition?: CapturedPosition;

  /** Queues a fix for the booking task with this id, or silently nothing; the booking is never affected. */
  async createPositionTask(bookingTaskId: string): Promise<void> {
    try {
      const position = await this.tryGetValidPosition();
      if (!position) return;
      this.queue.enqueue(this.factory.createCapturePositionTask(bookingTaskId, position));
    } catch (e) {
      console.warn('No position task', e);
    }
  }

  /** One fix unless the permission is denied (also when it was never asked); nothing on any failure. */
  async tryGetValidPosition(): Promise<CapturedPosition | undefined> {
    let state: string;
    try {
      state = await this.adapter.checkPermission();
    } catch {
      state = 'denied';
    }
    if (state === 'denied') return undefined;
    try {
      const fix = await this.adapter.getCurrentPosition({
        enableHighAccuracy: true,
        timeout: GeolocationService.timeoutDelay,
        maximumAge: GeolocationService.lastPositionMaxAge,
      });
      this.currentValidPosition = {
        latitudeDecimal: fix.latitude,
        longitudeDecimal: fix.longitude,
        precision: fix.accuracy,
        positionTimeStamp: new Date(fix.timestamp).toISOString(),
      };
      return this.currentValidPosition;
    } catch {
      return undefined;
    }
  }
}
