import { DateTime } from 'luxon';
import { firstValueFrom } from 'rxjs';
import { ApiRequestOptions, buildRequest } from '../../auth';
import { ApiResponse, ErrorType, TimeStampType } from '../../shell';
import { inWireZone } from '../../time-records';
import { CaptureTimeApiResponse } from './capture-time-api-response';
import { CaptureTimeTaskData } from './capture-time-task-data';
import { isOwnErrorReply, messageTexts, refusalOf } from './refusal';
import { Task } from './task';
import { TaskDeps } from './task-deps';
import { TaskError } from './task-error';
import { TaskJson } from './task-json';
import { TaskType } from './task-type';

const NO_REPLY = Symbol('no reply');

/** One clock-in or clock-out on its way to `Capture/Time`. */
export class CaptureTimeTask extends Task<CaptureTimeTaskData> {
  static readonly REQUEST_BASE = 'Capture';
  /** Tells the server the booking came from this app. */
  static readonly APP_TASK_ID = 3;

  captureTimeTaskData!: CaptureTimeTaskData;

  constructor(
    json: TaskJson<CaptureTimeTaskData>,
    private readonly deps: TaskDeps,
  ) {
    super({ ...json, TASK_TYPE: TaskType.CaptureTime });
    this.fromJSON(json.data);
  }

  isOffline(): void {
    this.captureTimeTaskData.isOfflineTimeStamp = true;
  }

  fromJSON(data: CaptureTimeTaskData): void {
    this.captureTimeTaskData = { ...data };
  }

  toJSON(): TaskJson<CaptureTimeTaskData> {
    const data = { ...this.captureTimeTaskData };
    if (data.position === undefined || data.position === null) delete data.position;
    if (data.uploadLogId === undefined) delete data.uploadLogId;
    return { TASK_TYPE: this.TASK_TYPE, data, metaData: { ...this.metaData } };
  }

  getUploadLogId(): number | undefined {
    return this.captureTimeTaskData.uploadLogId;
  }

  /** The request body, built anew for each attempt so a later offline mark reaches it. */
  body(): Record<string, unknown> {
    const d = this.captureTimeTaskData;
    return {
      timeStamp: d.timeStamp,
      timeStampType: d.timeStampType,
      clientUnitId: d.clientUnitId,
      costCenterUnitId: d.costCenterUnitId,
      isOfflineTimeStamp: d.isOfflineTimeStamp,
      ...(d.position ? { position: d.position } : {}),
      appTaskId: d.appTaskId,
      uniqueId: d.uniqueId,
    };
  }

  protected async execute(_predecessor: Task | undefined, options?: ApiRequestOptions): Promise<CaptureTimeTask> {
    const request = buildRequest(`${CaptureTimeTask.REQUEST_BASE}/Time`, {
      assignmentId: this.captureTimeTaskData.assignmentId,
    });
    let reply: unknown;
    try {
      reply = await firstValueFrom(this.deps.api.post(request, this.body(), options), { defaultValue: NO_REPLY });
    } catch (error) {
      const refusal = refusalOf(error);
      if (refusal) {
        await this.showRefusal(refusal);
        throw new TaskError(ErrorType.ApiError, 'booking refused', { cause: error });
      }
      throw new TaskError(ErrorType.Timeout, 'booking not delivered', { cause: error });
    }
    // Empty, unreadable or no object at all: not the web API's envelope, so nothing is known.
    if (reply === NO_REPLY || !reply || typeof reply !== 'object' || Array.isArray(reply)) {
      throw new TaskError(ErrorType.Timeout, 'booking without reply');
    }
    const response = new CaptureTimeApiResponse(reply);
    // Sent without an access token: nothing reached the server.
    if (response.authenticationFailed === true) throw new TaskError(ErrorType.Timeout, 'booking not authenticated');
    // Any code or text is the server speaking: also one the app has no name for.
    if (isOwnErrorReply(response)) {
      await this.showRefusal(response);
      throw new TaskError(ErrorType.ApiError, 'booking refused');
    }
    // An envelope without an error is the server's acceptance; without an upload-log id only its
    // position cannot follow. Sending it again would hold every later booking behind it.
    const uploadLogId = response.uploadLogId;
    if (typeof uploadLogId !== 'number' || !Number.isFinite(uploadLogId)) return this;
    this.captureTimeTaskData.uploadLogId = uploadLogId;
    return this;
  }

  /** Says which booking was not recorded, then the server's reasons. */
  private async showRefusal(response: ApiResponse): Promise<void> {
    const texts = messageTexts(response);
    const code = response.messageCode ?? 0;
    const codeText = this.deps.messages.getMessageCodeText(code);
    if (codeText) texts.push(codeText);
    else if (code !== 0) texts.push(this.deps.translate.instant('SERVER_MESSAGE_CODE', { code }) as string);
    const t = this.deps.translate;
    const d = this.captureTimeTaskData;
    // The tap's own offset is the device's; the user reads times on the clock of their zone.
    const at = inWireZone(DateTime.fromISO(d.timeStamp, { setZone: true }));
    const kind = d.timeStampType === TimeStampType.OUT ? 'CLOCK_OUT' : 'CLOCK_IN';
    const notRecorded = t.instant('BOOKING_NOT_RECORDED', {
      kind: t.instant(kind) as string,
      date: at.isValid ? at.toFormat('dd.MM.yyyy') : d.timeStamp,
      time: at.isValid ? at.toFormat('HH:mm') : '',
    }) as string;
    try {
      await this.deps.messages.show(ErrorType.Error, texts.length ? `${notRecorded} ${texts.join(',')}` : notRecorded);
    } catch (e) {
      console.error(e);
    }
  }
}
