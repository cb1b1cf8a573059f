/*
 * Edits the member's emergency contact as three text fields inside the shared form frame. The
 * texts live in local state beside a copy of their opening values; saving sends the difference
 * between the two through useFormSave, whose saving and failure states drive the cover and the
 * notice.
 */
import { useState } from 'react';

import { FloatingLabelField } from '@/ui/FloatingLabelField';
import { colors } from '@/ui/theme';

import { EditFormLayout } from './EditFormLayout';
import { changedFields, FIXED_NOTICE, textOf } from './editForms';
import { type FormSubmit, useFormSave } from './useFormSave';

type Row = Record<string, any>;

export interface EmergencyContactEditFormProps {
  user: Row;
  onSubmit: FormSubmit;
  /** Given by the openers as the slice stood when they opened the form; the form follows its own save instead. */
  error?: unknown;
  loading?: boolean;
  gymColor?: string;
}

/**
 * One list drives the opening texts, the drawn order and the Field type, so a new entry here
 * reaches all three.
 */
const FIELDS = [
  { name: 'emergency_name', label: 'NAME' },
  { name: 'emergency_relationship', label: 'RELATIONSHIP' },
  { name: 'emergency_phone', label: 'PHONE', keyboardType: 'phone-pad' as const },
] as const;

type Field = (typeof FIELDS)[number]['name'];

/** The member's emergency contact: name, relationship and phone. */
export function EmergencyContactEditForm({ user, onSubmit, gymColor }: EmergencyContactEditFormProps) {
  // An empty colour string falls back too, not just a missing one.
  const color = gymColor || colors.primaryColor;
  // Taken once at mount and never set again, so a later change of the user prop neither moves the
  // baseline nor overwrites typing.
  const [initial] = useState(
    () => Object.fromEntries(FIELDS.map((f) => [f.name, textOf(user, f.name)])) as Record<Field, string>,
  );
  const [texts, setTexts] = useState(initial);
  const { saving, failure, save } = useFormSave(onSubmit);
  // Shared by SAVE and the keyboard's done key. With "Spouse" changed to "Brother", only
  // emergency_relationship is sent.
  const submit = () => void save(changedFields(initial, texts), user?.uuid);

  return (
    <EditFormLayout
      title="Edit Emergency Contact"
      color={color}
      onSave={submit}
      saving={saving}
      spinner="cover"
      notice={failure ? FIXED_NOTICE : null}
      testID="edit-emergency"
    >
      {FIELDS.map((f) => (
        <FloatingLabelField
          key={f.name}
          label={f.label}
          value={texts[f.name]}
          onChangeText={(text) => setTexts((now) => ({ ...now, [f.name]: text }))}
          keyboardType={'keyboardType' in f ? f.keyboardType : undefined}
          color={color}
          returnKeyType="done"
          onSubmitEditing={submit}
          testID={`edit-emergency-${f.name}`}
        />
      ))}
    </EditFormLayout>
  );
}

export default EmergencyContactEditForm;
