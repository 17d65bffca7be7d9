/*
 * Shows the pending date or time request as a sheet and sends back the person's choice. The
 * request comes from a queue through a hook, the sheet keeps an unconfirmed draft, and answering
 * the request ends it. Done answers with the draft, while Cancel and closing the sheet both answer
 * null.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { inAppDatePicker } from '../../platform/datePicker/inApp';
import { PickerField } from '../../platform/datePicker/PickerField';
import type { PickRequest } from '../../platform/datePicker/types';
import type { HostRequest } from '../../platform/hostQueue';
import { useTheme } from '../theme';

import { SheetFrame } from './SheetFrame';
import { TextButton } from './TextButton';
import { useHostRequest } from './useHostRequest';

const HEADINGS = { date: 'Pick a date', time: 'Pick a time' } as const;

/** The app's picker sheet (the browser's inputs, iOS's spinner). Mounted once at the root. */
export function DatePickerHost(): React.JSX.Element | null {
  const current = useHostRequest(inAppDatePicker);
  if (!current) return null;
  // Keying by request id remounts the sheet for each request; without it a following request would
  // open with the previous draft.
  return <PickerSheet key={current.id} current={current} />;
}

function PickerSheet({ current }: { current: HostRequest<PickRequest, Date | null> }): React.JSX.Element {
  const { colors } = useTheme();
  const { request } = current;
  // The request's value is only the starting point: spinning the picker changes this draft, and
  // the caller hears nothing until Done.
  const [draft, setDraft] = useState(request.value);
  const heading = HEADINGS[request.mode];
  const styles = useMemo(() => StyleSheet.create({ buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 16 } }), []);
  return (
    <SheetFrame visible heading={heading} onClose={() => current.answer(null)} testID="date-picker" overlayKind="picker">
      <PickerField
        mode={request.mode}
        value={draft}
        minimumDate={request.minimumDate}
        maximumDate={request.maximumDate}
        onChange={setDraft}
        textColor={colors.text}
        background={colors.surface}
        borderColor={colors.border}
        accessibilityLabel={heading}
      />
      <View style={styles.buttons}>
        <TextButton label="Cancel" onPress={() => current.answer(null)} />
        <TextButton label="Done" kind="primary" onPress={() => current.answer(draft)} />
      </View>
    </SheetFrame>
  );
}
