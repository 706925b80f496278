import type { SettingsMenuRow } from '../../viewmodels/settings/vm-settings.ts';
import { SettingsBlock, SettingsItem } from '../kit/settings-blocks/settings-block.tsx';

/** A block of menu rows; each row is one button naming its title and its value. */
export function SettingsRows({
  rows,
  onOpen,
}: {
  readonly rows: readonly SettingsMenuRow[];
  readonly onOpen: (row: SettingsMenuRow) => void;
}) {
  const items = rows.map(
    (row) =>
      new SettingsItem(row.title, row.value, undefined, () => {
        onOpen(row);
      }),
  );
  return <SettingsBlock items={items} />;
}
