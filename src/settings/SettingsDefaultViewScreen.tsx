/*
 * Lets the user pick the home view that opens after an unlock, as a card of rows with one of them
 * checked. The stored choice is read through useStoredValue, and a pick updates the mark and
 * writes the setting.
 */
import type { ScreenProps } from '../shell/navigation';
import { FormCard, FormRow, FormScreen, FormText, useTheme } from '../shell/ui';
import { ViewIcon } from '../home/ViewIcon';
import { getDefaultHomeView, HOME_VIEWS, setDefaultHomeView, type HomeView } from '../services/settings/settings';

import { useStoredValue } from './useStoredValue';

/**
 * The Record type makes the compiler demand a label and hint for every HomeView. The order on
 * screen comes from HOME_VIEWS, not from here.
 */
const VIEW_ROWS: Record<HomeView, { label: string; hint: string }> = {
  list: { label: 'Notes list', hint: 'Beads of life — your entries in time bands' },
  calendar: { label: 'Calendar', hint: 'Book of days — month grid with reminders' },
  threads: { label: 'Threads', hint: 'Threads of life — chains and collections' },
};

/** The route "SettingsDefaultView": which home view opens first after an unlock. */
export function SettingsDefaultViewScreen({ navigation }: ScreenProps<'SettingsDefaultView'>): React.JSX.Element {
  const { colors } = useTheme();
  // While the value is null no row matches it, so none is checked; the rows also stay disabled
  // until loaded is true.
  const marked = useStoredValue(getDefaultHomeView, null);
  const onPick = (view: HomeView): void => {
    // The mark moves at once, without waiting for the write started on the next line.
    marked.show(view);
    void setDefaultHomeView(view);
  };
  return (
    <FormScreen title="Default view" onBack={() => navigation.goBack()} testID="settings-default-view">
      <FormText tone="muted">When you unlock the app, open straight to this view.</FormText>
      <FormCard>
        {HOME_VIEWS.map((view) => (
          <FormRow
            key={view}
            icon={<ViewIcon view={view} size={20} color={colors.primary} />}
            label={VIEW_ROWS[view].label}
            hint={VIEW_ROWS[view].hint}
            checked={marked.value === view}
            disabled={!marked.loaded}
            onPress={() => onPick(view)}
          />
        ))}
      </FormCard>
    </FormScreen>
  );
}
