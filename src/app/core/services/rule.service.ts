/*
 * Loads, stores and deletes plant rules over REST and supplies the default settings of the actions
 * a rule can have. The defaults come from templates in this code and need no request; they are
 * offered as a record by action key or as a list.
 */
import { Injectable } from '@angular/core';
import { Rule } from '../model';
import { BaseRestService } from './base-rest.service';
import { seg } from './rest-util';

/** The default of one rule action as the rule screens show and send it. */
export interface RuleActionTemplate {
  text: string;
  icon: string;
  active: boolean;
  parameters: Record<string, unknown>;
  /**
   * Filled in by getRuleActionsAsArray; in the record form the key already names the action.
   */
  type?: string;
}

export type RuleActionKey = 'createAlarm' | 'sendMail' | 'sendNotification';

/** Fresh templates on every call, so one screen's edits never reach another. */
function templates(): Record<RuleActionKey, RuleActionTemplate> {
  // The nested parameters objects are literals too, so they are new on each call. Moving this
  // object to a shared constant would let an edit of one parameter show up in later calls.
  return {
    createAlarm: {
      text: 'rules_send_alarm',
      icon: 'clock-o',
      active: false,
      parameters: {
        code: 0,
        comment: '',
        message: '',
        eventKey: 0,
        severity: 'Info',
        status: 'OnUnaccepted',
      },
    },
    sendMail: {
      text: 'rules_send_mail',
      icon: 'envelope-o',
      active: false,
      parameters: { message: '', onlyStatusChange: false, plantUsers: true, subject: '', to: '' },
    },
    sendNotification: {
      text: 'rules_send_notification',
      icon: 'bell-o',
      active: false,
      parameters: { message: '', onlyStatusChange: false },
    },
  };
}

/** Plant rules and the templates of their actions. */
@Injectable({ providedIn: 'root' })
export class RuleService extends BaseRestService {
  readonly baseUrl = 'rules';

  async getRulesByPlant<T = unknown>(plantId: string): Promise<T> {
    return this.httpGet<T>(this.api('rules', 'findByPlant', seg(plantId)));
  }

  async getRulesByDevice<T = unknown>(plantId: string, deviceId: string): Promise<T> {
    return this.httpGet<T>(this.api('rules', 'plant', seg(plantId), 'device', seg(deviceId)));
  }

  /** Sends new and changed rules alike. */
  async add(rule: Rule | object): Promise<void> {
    // The server's answer is dropped; a failed request still rejects.
    await this.httpPost(this.api('rules'), rule);
  }

  async deleteRule(id: string): Promise<void> {
    await this.httpDelete(this.api('rules', seg(id)));
  }

  getRuleActions(): Record<RuleActionKey, RuleActionTemplate> {
    return templates();
  }

  getRuleActionsAsArray(): RuleActionTemplate[] {
    const all = templates();
    // Object.keys keeps the order in which templates lists the actions, so createAlarm comes
    // first. Each entry gets its key as type, since a list would otherwise lose it: the first one
    // carries type "createAlarm".
    return (Object.keys(all) as RuleActionKey[]).map((type) => ({ ...all[type], type }));
  }
}
