import type { Ref } from 'react';
import {
  type StyleProp,
  type TextInputInstance,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { FIELD_LIMITS } from '../../common/fieldLimits';
import { usePalette } from '../shared/palette';
import { PlaceholderInput } from '../shared/PlaceholderInput';

/** What each kind of field tells the keyboard and the password managers, and how long it may be. */
const KINDS = {
  email: {
    autoCorrect: false,
    autoComplete: 'email',
    textContentType: 'emailAddress',
    maxLength: FIELD_LIMITS.email,
  },
  currentPassword: {
    secureTextEntry: true,
    autoCorrect: false,
    autoComplete: 'current-password',
    textContentType: 'password',
    maxLength: FIELD_LIMITS.password,
  },
  newPassword: {
    secureTextEntry: true,
    autoComplete: 'new-password',
    textContentType: 'newPassword',
    maxLength: FIELD_LIMITS.password,
  },
} as const satisfies Record<string, TextInputProps>;

/** The keyboard's Enter key: on to the next field (the keyboard stays), or the screen's send. */
type EnterKey = 'next' | 'send' | 'go';

type Props = {
  ref?: Ref<TextInputInstance>;
  kind: keyof typeof KINDS;
  /** Shown in the empty field, and what a screen reader calls it. */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  enter: EnterKey;
  onEnter: () => void;
  style: StyleProp<TextStyle>;
} & Pick<TextInputProps, 'keyboardType' | 'onFocus'>;

/**
 * An e-mail or password field of the sign-in and recovery screens, typed as it is. Its label is
 * its only visible name, so it wraps rather than being cut on a narrow screen.
 */
export function CredentialField({ ref, kind, label, enter, onEnter, ...field }: Props) {
  const palette = usePalette();
  return (
    <PlaceholderInput
      ref={ref}
      {...field}
      {...KINDS[kind]}
      placeholder={label}
      placeholderTextColor={palette.placeholder}
      accessibilityLabel={label}
      autoCapitalize="none"
      returnKeyType={enter}
      enterKeyHint={enter}
      submitBehavior={enter === 'next' ? 'submit' : undefined}
      onSubmitEditing={onEnter}
    />
  );
}
