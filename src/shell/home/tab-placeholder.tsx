import { FullBasePage } from '../../ui';

/** A tab whose page is not in the app yet: its frame and title. */
export function TabPlaceholder({ title }: { title: string }) {
  return (
    <FullBasePage title={title}>
      <div />
    </FullBasePage>
  );
}
