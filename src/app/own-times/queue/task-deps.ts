import { TranslateService } from '@ngx-translate/core';
import { ApiService } from '../../auth';
import { MessageService } from '../../shell';

/** What a task needs to do its work; handed in by `TaskFactoryService`. */
export interface TaskDeps {
  api: ApiService;
  messages: MessageService;
  translate: TranslateService;
}
