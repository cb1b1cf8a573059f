/*
 * Keeps a member's details as an editable draft beside the values the record held at mount, and
 * sends the differences. The typed fields and the gender code share one text map, which is
 * compared with its starting copy on save. The date of birth is held apart as a Date and joins the
 * save once a date has been confirmed in the picker. The layout's save action and the keyboard's
 * done key run the same submit, and the saving and failure values from useFormSave drive the
 * spinner and the notice.
 */
import { useState } from 'react';

import { Analytics } from '@/telemetry/Analytics';
import { DatePickerModal } from '@/ui/DatePickerModal';
import { FloatingLabelField } from '@/ui/FloatingLabelField';
import { colors } from '@/ui/theme';

import { EditFormLayout, FormSection, PickerRow } from './EditFormLayout';
import {
  APP_STARTED_AT,
  changedFields,
  displayGender,
  dobDate,
  dobText,
  FIXED_NOTICE,
  shownDob,
  textOf,
  withoutSpaces,
} from './editForms';
import { SelectGenderModal } from './SelectGenderModal';
import { type FormSubmit, useFormSave } from './useFormSave';

type Row = Record<string, any>;

export interface UserInfoEditFormProps {
  /** The member record, read once when the form is created. */
  user: Row;
  /** Sends the changed fields; its promise fails when the update did. */
  onSubmit: FormSubmit;
  /** Given by the openers as the slice stood when they opened the form; the form follows its own save instead. */
  error?: unknown;
  loading?: boolean;
  gymColor?: string;
}

/**
 * The keys double as the record's field names and as the names sent on save, so renaming one
 * changes what is read and what is written. LABELS is typed by this list and must gain an entry
 * with it.
 */
const TEXT_FIELDS = ['phone', 'email', 'address_1', 'address_2', 'city', 'state', 'postal_code', 'nickname'] as const;
type TextField = (typeof TEXT_FIELDS)[number];

const LABELS: Record<TextField, string> = {
  phone: 'PHONE',
  email: 'EMAIL',
  address_1: 'STREET ADDRESS',
  address_2: 'ADDRESS LINE 2',
  city: 'CITY',
  state: 'STATE',
  postal_code: 'POSTAL CODE',
  nickname: 'NICKNAME',
};

function initialTexts(user: Row): Record<TextField | 'gender', string> {
  const texts = Object.fromEntries(TEXT_FIELDS.map((f) => [f, textOf(user, f)])) as Record<TextField, string>;
  return { ...texts, gender: textOf(user, 'gender') };
}

/** The contact details, address, date of birth, gender and nickname of the member record. */
export function UserInfoEditForm({ user, onSubmit, gymColor }: UserInfoEditFormProps) {
  const color = gymColor || colors.primaryColor;
  // The lazy initialiser runs at mount, so a later user prop does not move the baseline the edits
  // are compared with or overwrite what has been typed.
  const [initial] = useState(() => initialTexts(user));
  const [texts, setTexts] = useState(initial);
  const [recordDob] = useState(() => dobDate(user?.dob));
  // Without a usable date in the record the picker still needs a Date to open on. This fallback is
  // not the member's birthday; dobPicked keeps it from being displayed or saved as one.
  const [dob, setDob] = useState<Date>(() => recordDob ?? APP_STARTED_AT);
  const [dobPicked, setDobPicked] = useState(false);
  const [datePickerOpen, setDatePickerOpen] = useState(false);
  const [genderOpen, setGenderOpen] = useState(false);
  const { saving, failure, save } = useFormSave(onSubmit);

  // The updater form builds on the latest map, so two changes in one batch do not drop each other.
  const setText = (field: TextField) => (text: string) =>
    setTexts((now) => ({ ...now, [field]: field === 'email' ? withoutSpaces(text) : text }));

  const submit = () => {
    const fields: Record<string, unknown> = changedFields(initial, texts);
    // Decided by the confirmation, not by comparing dates: confirming the date the record already
    // has still sends dob, while an untouched form leaves it out.
    if (dobPicked) fields.dob = dobText(dob);
    void save(fields, user?.uuid);
  };

  // Called as a function and not rendered as a component: a component type created anew on each
  // render would remount its input and lose the focus at every keystroke.
  const field = (name: TextField, keyboardType?: 'phone-pad' | 'email-address') => (
    <FloatingLabelField
      key={name}
      label={LABELS[name]}
      value={texts[name]}
      onChangeText={setText(name)}
      keyboardType={keyboardType}
      autoCapitalize={name === 'email' ? 'none' : undefined}
      autoCorrect={name === 'email' ? false : undefined}
      color={color}
      returnKeyType="done"
      onSubmitEditing={submit}
      testID={`edit-info-${name}`}
    />
  );

  const openGender = () => {
    Analytics.firebase.event('gender_modal_open', { userId: user?.id });
    Analytics.screen('gender_modal');
    setGenderOpen(true);
  };

  const placeholder = !recordDob && !dobPicked;
  return (
    <EditFormLayout
      title="Edit Personal Info"
      color={color}
      onSave={submit}
      saving={saving}
      spinner="button"
      notice={failure ? FIXED_NOTICE : null}
      testID="edit-info"
    >
      <FormSection title="CONTACT" />
      {field('phone', 'phone-pad')}
      {field('email', 'email-address')}
      <FormSection title="ADDRESS" />
      {field('address_1')}
      {field('address_2')}
      {field('city')}
      {field('state')}
      {field('postal_code')}
      <FormSection title="OTHER" />
      <PickerRow
        label="DATE OF BIRTH"
        value={placeholder ? 'Select date of birth' : shownDob(dob)}
        placeholder={placeholder}
        color={color}
        onPress={() => setDatePickerOpen(true)}
        testID="edit-info-dob"
      />
      <PickerRow
        label="GENDER"
        value={displayGender(texts.gender)}
        color={color}
        onPress={openGender}
        testID="edit-info-gender"
      />
      {field('nickname')}
      <DatePickerModal
        isVisible={datePickerOpen}
        date={dob}
        maximumDate={APP_STARTED_AT}
        title="Select date of birth"
        color={color}
        onConfirm={(picked) => {
          setDob(picked);
          setDobPicked(true);
          setDatePickerOpen(false);
        }}
        onCancel={() => setDatePickerOpen(false)}
        testID="edit-info-dob-picker"
      />
      <SelectGenderModal
        visible={genderOpen}
        currentValue={texts.gender}
        onRequestClose={() => setGenderOpen(false)}
        setGender={(code) => {
          // Stored with the typed texts so that submit compares the gender with its starting value
          // like the other fields.
          setTexts((now) => ({ ...now, gender: code }));
          setGenderOpen(false);
        }}
      />
    </EditFormLayout>
  );
}

export default UserInfoEditForm;
