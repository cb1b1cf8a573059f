/*
 * Draws the form that changes a member's user name and password, and hands the typed values to the
 * opener's `onSubmit` through `useFormSave`. The save button is held back until `passwordsMatch`
 * accepts the two password fields, while the keyboard's done key calls the same `submit` without
 * that check, so `submit` runs `validatePassword` itself. A broken rule is told as a toast; a
 * failed save comes back as `failure` and is shown as the layout's notice.
 */
import { useState } from 'react';

import { actions } from '@/store/actions';
import { useAppDispatch } from '@/store/types';
import { FloatingLabelField } from '@/ui/FloatingLabelField';
import { colors } from '@/ui/theme';

import { EditFormLayout } from './EditFormLayout';
import { loginNoticeText, passwordsMatch, textOf, validatePassword } from './editForms';
import { type FormSubmit, useFormSave } from './useFormSave';

type Row = Record<string, any>;

export interface LoginEditFormProps {
  user: Row;
  onSubmit: FormSubmit;
  /** Given by the opener as the slice stood when it opened the form; the form follows its own save instead. */
  error?: unknown;
  loading?: boolean;
  gymColor?: string;
  /** Reports a broken password rule; the action index's own when absent. */
  createToastError?: (text: string) => unknown;
}

export const LOGIN_NOTICE_MS = 5000;

/**
 * The member's user name and password. The passwords live in this form's state
 * only: they go to the opener's `onSubmit` and nowhere else.
 */
export function LoginEditForm({ user, onSubmit, gymColor, createToastError }: LoginEditFormProps) {
  // `||` rather than `??`, so an empty colour string falls back as well.
  const color = gymColor || colors.primaryColor;
  const dispatch = useAppDispatch();
  // The initialiser runs on the first render only: a `user` that changes while the form is open
  // doesn't overwrite what was typed.
  const [username, setUsername] = useState(() => textOf(user, 'username'));
  const [password, setPassword] = useState('');
  const [passwordConfirm, setPasswordConfirm] = useState('');
  const { saving, failure, save } = useFormSave(onSubmit, { noticeMs: LOGIN_NOTICE_MS });
  const matching = passwordsMatch(password, passwordConfirm);

  const submit = () => {
    const { valid, problem } = validatePassword(password, passwordConfirm);
    // The two results are read apart: a problem is told whenever there is one, but `valid` alone
    // decides whether the save goes out.
    if (problem) {
      if (createToastError) createToastError(problem);
      else dispatch(actions.createToastError(problem));
    }
    if (!valid) return;
    // Not awaited: the outcome reaches the form through `saving` and `failure`.
    void save({ username, password, passwordConfirm }, user?.uuid);
  };

  // Keeps the keyboard from capitalising or correcting a user name or password while it is typed.
  const common = { color, autoCapitalize: 'none' as const, autoCorrect: false, returnKeyType: 'done' as const };
  return (
    <EditFormLayout
      title="Update Access"
      color={color}
      onSave={submit}
      saving={saving}
      spinner="cover"
      saveDisabled={!matching}
      notice={failure ? loginNoticeText(failure) : null}
      testID="edit-login"
    >
      <FloatingLabelField
        {...common}
        label="USERNAME"
        value={username}
        onChangeText={setUsername}
        autoComplete="username"
        textContentType="username"
        onSubmitEditing={submit}
        testID="edit-login-username"
      />
      <FloatingLabelField
        {...common}
        label="NEW PASSWORD"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoComplete="new-password"
        textContentType="newPassword"
        onSubmitEditing={submit}
        testID="edit-login-password"
      />
      <FloatingLabelField
        {...common}
        label="CONFIRM PASSWORD"
        value={passwordConfirm}
        onChangeText={setPasswordConfirm}
        secureTextEntry
        autoComplete="new-password"
        textContentType="newPassword"
        onSubmitEditing={submit}
        testID="edit-login-confirm"
      />
    </EditFormLayout>
  );
}

export default LoginEditForm;
