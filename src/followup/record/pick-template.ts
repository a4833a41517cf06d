import { createElement } from 'react';
import { RouteHelper, type JsonMap } from '../../core';
import { BLTemplate } from '../../shell';
import { readRecordTemplate, type RecordTemplate } from '../models/record-template';

/** The template the doctor picks on the template page; undefined when he went back. */
export async function pickRecordTemplate(): Promise<RecordTemplate | undefined> {
  const picked = await RouteHelper.pushWidget<JsonMap>(createElement(BLTemplate));
  return picked ? readRecordTemplate(picked) : undefined;
}
