import { createElement } from 'react';
import { RouteHelper } from '../../core';
import { BLTemplate, type RecordTemplate } from '../../shell';

/** The template the doctor picks on the template page; undefined when he went back. */
export function pickRecordTemplate(): Promise<RecordTemplate | undefined> {
  return RouteHelper.pushWidget<RecordTemplate>(createElement(BLTemplate));
}
