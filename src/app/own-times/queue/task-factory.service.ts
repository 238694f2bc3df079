import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { DateTime } from 'luxon';
import { ApiService } from '../../auth';
import { MessageService } from '../../shell';
import { CapturePositionTask } from './capture-position-task';
import { CapturePositionTaskData } from './capture-position-task-data';
import { CaptureTimeTask } from './capture-time-task';
import { CaptureTimeTaskData } from './capture-time-task-data';
import { CapturedPosition } from './captured-position';
import { NewBooking } from './new-booking';
import { Task } from './task';
import { TaskDeps } from './task-deps';
import { TaskJson, TaskMetaData } from './task-json';
import { missingTaskFields } from './stored-task-check';
import { TaskType } from './task-type';

/** Builds tasks, fresh or read back from storage, with what they need to run. */
@Injectable({ providedIn: 'root' })
export class TaskFactoryService {
  private readonly deps: TaskDeps = {
    api: inject(ApiService),
    messages: inject(MessageService),
    translate: inject(TranslateService),
  };

  /**
   * A task from its stored form; nothing for an entry of an unknown kind. A stored task of a
   * known kind that lacks what its request needs throws: it must never be sent.
   */
  parseJson(json: unknown): Task | undefined {
    if (!json || typeof json !== 'object') return undefined;
    const entry = json as TaskJson;
    if (entry.TASK_TYPE !== TaskType.CaptureTime && entry.TASK_TYPE !== TaskType.CapturePosition) return undefined;
    const missing = missingTaskFields(entry);
    if (missing.length) throw new Error(`A stored ${entry.TASK_TYPE} task lacks ${missing.join(', ')}`);
    const metaData = entry.metaData as TaskMetaData;
    const stored = {
      ...entry,
      metaData: {
        dateOfCreation: metaData.dateOfCreation,
        done: metaData.done === true,
        numberOfAttempts: typeof metaData.numberOfAttempts === 'number' ? metaData.numberOfAttempts : 0,
        successful: metaData.successful === true,
      },
    };
    return entry.TASK_TYPE === TaskType.CaptureTime
      ? new CaptureTimeTask(stored as TaskJson<CaptureTimeTaskData>, this.deps)
      : new CapturePositionTask(stored as TaskJson<CapturePositionTaskData>, this.deps);
  }

  /** A fresh booking task: local time stamp with offset and the id the server de-duplicates by. */
  createCaptureTimeTask(booking: NewBooking): CaptureTimeTask {
    const timeStamp = (booking.at ?? DateTime.local()).toFormat("yyyy-MM-dd'T'HH:mm:ssZZ");
    const data: CaptureTimeTaskData = {
      timeStamp,
      timeStampType: booking.timeStampType,
      assignmentId: booking.assignmentId,
      clientUnitId: booking.clientUnitId,
      costCenterUnitId: booking.costCenterUnitId,
      isOfflineTimeStamp: false,
      appTaskId: CaptureTimeTask.APP_TASK_ID,
      uniqueId: `${booking.personId}_${booking.timeStampType}_${timeStamp}`,
    };
    return new CaptureTimeTask({ TASK_TYPE: TaskType.CaptureTime, data }, this.deps);
  }

  /** A fresh position task for the booking with the given task id. */
  createCapturePositionTask(bookingTaskId: string, position: CapturedPosition): CapturePositionTask {
    return new CapturePositionTask(
      {
        TASK_TYPE: TaskType.CapturePosition,
        data: { date: position.positionTimeStamp, position },
        predecessorId: bookingTaskId,
      },
      this.deps,
    );
  }
}
