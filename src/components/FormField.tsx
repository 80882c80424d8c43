import type { Ref, RefObject } from 'react';
import { type StyleProp, Text, TextInput, type TextInputProps, type TextStyle } from 'react-native';

export interface FormFieldProps extends TextInputProps {
  ref?: Ref<TextInput>;
  /** Drawn above the input when given. */
  label?: string;
  labelStyle?: StyleProp<TextStyle>;
  /** The field that takes the focus when this one is submitted; without one, this is the form's last field. */
  next?: RefObject<TextInput | null>;
}

/** One input of a form, with its label, moving the focus on to the next field when submitted. */
export function FormField({ label, labelStyle, next, onSubmitEditing, ...input }: FormFieldProps) {
  return (
    <>
      {label !== undefined ? <Text style={labelStyle}>{label}</Text> : null}
      <TextInput
        returnKeyType={next ? 'next' : 'done'}
        submitBehavior={next ? 'submit' : 'blurAndSubmit'}
        onSubmitEditing={next ? () => next.current?.focus() : onSubmitEditing}
        {...input}
      />
    </>
  );
}
