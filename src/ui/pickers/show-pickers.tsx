import { appNavigator, sheetRoute, type AppNavigator } from '../../platform';
import { WCustomDialog } from '../dialogs';
import { ChooseSex } from './choose-sex';
import { MultDatePicker } from './mult-date-picker';

export interface DateRangeOptions {
  noFuture: boolean;
  startDate: Date | number;
  endDate: Date | number;
  /** Default "yyyy-MM-dd". */
  format?: string;
}

/** Shows the date-range picker over the page; completes with the two days, or nothing when cancelled. */
export function showMultDatePicker(options: DateRangeOptions): Promise<[string, string] | undefined> {
  return WCustomDialog.show<[string, string]>((close) => (
    <MultDatePicker
      noFuture={options.noFuture}
      startDate={options.startDate}
      endDate={options.endDate}
      format={options.format ?? 'yyyy-MM-dd'}
      onConfirm={(first, last) => close([first, last])}
      onCancel={() => close()}
    />
  ));
}

export interface SexChoice {
  index: number;
  text: string;
}

/** Shows the sex chooser as a bottom sheet; completes with the choice, or nothing after "取消". */
export function showChooseSex(
  currentSexIndex?: number | null,
  navigator: AppNavigator = appNavigator(),
): Promise<SexChoice | undefined> {
  let chosen: SexChoice | undefined;
  return navigator.push(
    sheetRoute<SexChoice>((route) => (
      <ChooseSex
        currentSexIndex={currentSexIndex}
        onChoose={(index, text) => {
          chosen = { index, text };
        }}
        onClose={() => {
          if (route.isCurrent && navigator.canPop()) navigator.pop(chosen);
        }}
      />
    )),
  );
}
