/*
 * Draws a controlled Ionic text input whose text lives outside it. A screen holds a TextController
 * and passes it to darkTextField; each input event hands the new text to setValue, and the render
 * that follows shows it.
 */
import { IonInput, IonTextarea } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import './DarkTextField.css';

/** The text of a field and how to change it; owned by the screen that shows the field. */
export interface TextController {
  value: string;
  setValue(value: string): void;
}

/**
 * `initial` counts only on the first render, so changing it later doesn't reset the text. The
 * returned object is new on each render, while its setValue stays the same.
 */
export function useTextController(initial = ''): TextController {
  const [value, setValue] = useState(initial);
  return { value, setValue };
}

export type KeyboardAction = 'done' | 'next' | 'go' | 'search' | 'send' | 'enter';
export type KeyboardType = 'text' | 'email' | 'url' | 'tel' | 'number';

export interface DarkTextFieldOptions {
  action?: KeyboardAction;
  maxLines?: number;
  type?: KeyboardType;
}

function DarkTextField(props: {
  controller: TextController;
  hint: string;
  options: DarkTextFieldOptions;
}): ReactNode {
  const { t } = useTranslation();
  const { controller, hint, options } = props;
  // Missing, zero and negative counts become 1: maxLines 0 gives the single-line input, 3 a
  // textarea with three rows.
  const lines = Math.max(1, options.maxLines ?? 1);
  const common = {
    className: 'dark-textfield',
    fill: 'outline' as const,
    placeholder: t(hint),
    'aria-label': t(hint),
    value: controller.value,
    enterkeyhint: options.action ?? 'done',
    autocorrect: true,
    spellcheck: true,
  };
  if (lines > 1) {
    return (
      <IonTextarea
        {...common}
        rows={lines}
        onIonInput={(event) => controller.setValue(event.detail.value ?? '')}
      />
    );
  }
  // Only this branch uses `type`; even for 'number' the controller receives a string, and a
  // cleared field gives ''.
  return (
    <IonInput
      {...common}
      type={options.type ?? 'text'}
      onIonInput={(event) => controller.setValue(String(event.detail.value ?? ''))}
    />
  );
}

/** A dense outlined input; more than one line gives a multi-line field. */
export function darkTextField(
  controller: TextController,
  hint: string,
  options: DarkTextFieldOptions = {},
): ReactNode {
  return <DarkTextField controller={controller} hint={hint} options={options} />;
}
