/*
 * Posts a stored position together with the upload-log id its booking received from the server.
 * The id is taken from the predecessor task at the time of running, so the booking must have
 * finished first. A refusal by the server shows a warning and fails as `ApiError`; a missing or
 * unauthenticated reply fails as `Timeout` without one.
 */
import { firstValueFrom } from 'rxjs';
import { ApiRequestOptions, buildRequest } from '../../auth';
import { ApiResponse, ErrorType } from '../../shell';
import { CapturePositionTaskData } from './capture-position-task-data';
import { CaptureTimeTask } from './capture-time-task';
import { isOwnErrorReply, messageTexts, refusalOf } from './refusal';
import { Task } from './task';
import { TaskDeps } from './task-deps';
import { TaskError } from './task-error';
import { TaskJson } from './task-json';
import { TaskType } from './task-type';

/**
 * A unique marker for a request that completes without emitting, which no real reply can equal.
 */
const NO_REPLY = Symbol('no reply');

/** The position fix of a booking on its way to `Capture/Position`; runs only after its booking succeeded. */
export class CapturePositionTask extends Task<CapturePositionTaskData> {
  static readonly REQUEST_BASE = 'Capture';

  captureTimePositionTaskData!: CapturePositionTaskData;

  constructor(
    json: TaskJson<CapturePositionTaskData>,
    private readonly deps: TaskDeps,
  ) {
    // The type is set after the spread, so it wins over whatever the record carries.
    super({ ...json, TASK_TYPE: TaskType.CapturePosition });
    this.fromJSON(json.data);
  }

  isOffline(): void {
    // A fix has no offline mark.
  }

  fromJSON(data: CapturePositionTaskData): void {
    // Copies only the top level; the nested `position` object stays shared with the record passed
    // in.
    this.captureTimePositionTaskData = { ...data };
  }

  toJSON(): TaskJson<CapturePositionTaskData> {
    // Keeps `predecessorId`, without which a restored fix would lose the link to its booking.
    return {
      TASK_TYPE: this.TASK_TYPE,
      data: { ...this.captureTimePositionTaskData },
      metaData: { ...this.metaData },
      predecessorId: this.predecessorId,
    };
  }

  protected async execute(predecessor: Task | undefined, options?: ApiRequestOptions): Promise<CapturePositionTask> {
    const uploadLogId = predecessor instanceof CaptureTimeTask ? predecessor.getUploadLogId() : undefined;
    // Also catches id 0: without a usable receipt the position cannot be assigned, so no request
    // is sent.
    if (!uploadLogId) throw new TaskError(ErrorType.ApiError, 'booking has no upload log');
    const body = {
      uploadLogId,
      position: this.captureTimePositionTaskData.position,
      date: this.captureTimePositionTaskData.date,
    };
    let reply: unknown;
    try {
      // `firstValueFrom` would reject on an empty completion; the default turns that into a value
      // checked below.
      reply = await firstValueFrom(
        this.deps.api.post(buildRequest(`${CapturePositionTask.REQUEST_BASE}/Position`), body, options),
        { defaultValue: NO_REPLY },
      );
    } catch (error) {
      // An error response may still carry the server's own refusal, which is told apart here from
      // a failed delivery.
      const refusal = refusalOf(error);
      if (refusal) {
        await this.showWarning(refusal);
        throw new TaskError(ErrorType.ApiError, 'position refused', { cause: error });
      }
      throw error;
    }
    if (reply === NO_REPLY || !reply || typeof reply !== 'object') {
      throw new TaskError(ErrorType.Timeout, 'position without reply');
    }
    const response = new ApiResponse(reply);
    // Must come before the refusal check, so that a missing login is not shown to the user as a
    // rejected position.
    if (response.authenticationFailed === true) throw new TaskError(ErrorType.Timeout, 'position not authenticated');
    if (isOwnErrorReply(response)) {
      await this.showWarning(response);
      throw new TaskError(ErrorType.ApiError, 'position refused');
    }
    return this;
  }

  private async showWarning(response: ApiResponse): Promise<void> {
    try {
      // Joins the texts only; a reply with nothing but a code gives an empty warning text.
      await this.deps.messages.show(ErrorType.Warning, messageTexts(response).join(','));
    } catch (e) {
      // A failing message is only logged, so that the caller still throws its `TaskError` and not
      // the display error.
      console.error(e);
    }
  }
}
