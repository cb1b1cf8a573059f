import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect, useRef } from 'react';

import type { DatePickerModalProps } from './DatePickerModal.types';
import { colors } from './theme';

export type { DatePickerModalProps } from './DatePickerModal.types';

// Android's date picker is a system dialog of its own: opening the modal opens
// it, and its OK or its dismissal answers once.
export function DatePickerModal({
  isVisible,
  date,
  maximumDate,
  minimumDate,
  title,
  color = colors.primaryColor,
  onConfirm,
  onCancel,
}: DatePickerModalProps) {
  const latest = useRef({ onConfirm, onCancel });
  useEffect(() => {
    latest.current = { onConfirm, onCancel };
  });

  useEffect(() => {
    if (!isVisible) return;
    DateTimePickerAndroid.open({
      value: date,
      mode: 'date',
      maximumDate,
      minimumDate,
      title,
      positiveButton: { label: 'OK', textColor: color },
      onChange: (event, picked) => {
        if (event.type === 'set' && picked) latest.current.onConfirm(picked);
        else latest.current.onCancel();
      },
    });
    // Opened once per showing, with the values of that moment.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isVisible]);

  return null;
}

export default DatePickerModal;
