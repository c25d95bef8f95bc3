import TextField from '@mui/material/TextField';
import { type KeyboardEvent } from 'react';
import { MaterialIcon } from '../../../custom_widget/material_icon';
import { useListenable, type ValueNotifier } from '../../../toolkit/change_notifier';
import { Util } from '../../../util/util';

export interface TextFieldAppProps {
  hintText: string;
  /**
   * The only copy of the text; the field keeps none of its own.
   */
  controller: ValueNotifier<string>;
  /** An input type; none gives plain text. */
  keyboardType?: string;
  prefixIcon?: string;
  errorText?: string;
  testId?: string;
}

/** A moving-on done key: the focus goes to the next field of the form. */
function focusNext(e: KeyboardEvent<HTMLInputElement>) {
  if (e.key !== 'Enter') return;
  // Stops the browser from submitting the form on Enter. This happens before the form check, so
  // Enter is swallowed outside a form too.
  e.preventDefault();
  const form = e.currentTarget.form;
  if (!form) return;
  const inputs = [...form.querySelectorAll('input')];
  // Inputs are taken in document order. On the last one the index runs past the end, the lookup
  // gives undefined and the focus stays put.
  inputs[inputs.indexOf(e.currentTarget) + 1]?.focus();
}

/** The rounded form field; its direction follows its own text. */
export function TextFieldApp({
  hintText,
  controller,
  keyboardType,
  prefixIcon,
  errorText,
  testId,
}: TextFieldAppProps) {
  const text = useListenable(controller);
  // An empty field reads in its hint's direction; once typed in, in the text's own.
  const dir = Util.isRTL(text === '' ? hintText : text) ? 'rtl' : 'ltr';
  const errorDir = errorText !== undefined && Util.isRTL(errorText) ? 'rtl' : 'ltr';
  const type = keyboardType === 'email' || keyboardType === 'tel' ? keyboardType : 'text';
  return (
    <div style={{ margin: '4px 0' }}>
      <TextField
        fullWidth
        value={text}
        onChange={(e) => (controller.value = e.target.value)}
        dir={dir}
        placeholder={hintText}
        error={errorText !== undefined}
        helperText={errorText}
        slotProps={{
          formHelperText: { dir: errorDir, sx: { textAlign: 'start' } },
          htmlInput: {
            dir,
            type,
            autoComplete: keyboardType === 'street-address' ? 'street-address' : undefined,
            'data-testid': testId,
            'aria-label': hintText,
            onKeyDown: focusNext,
          },
          input: {
            startAdornment: prefixIcon ? (
              <span style={{ margin: 12, display: 'flex' }}>
                <MaterialIcon name={prefixIcon} color="#9E9E9E" />
              </span>
            ) : undefined,
          },
        }}
        sx={{
          '& .MuiOutlinedInput-root': {
            borderRadius: '30px',
            background: '#FFFFFF',
            color: '#000000',
            caretColor: '#000000',
          },
          '& .MuiOutlinedInput-root.Mui-error .MuiOutlinedInput-notchedOutline': {
            borderColor: '#C62828',
          },
          // The hint is the input's own placeholder: it starts where typed text starts, on the
          // field's start side, grows with the text size and ends in an ellipsis.
          '& .MuiOutlinedInput-input::placeholder': { color: '#616161', opacity: 1 },
          '& .MuiOutlinedInput-input': {
            padding: '4px 16px',
            minHeight: 40,
            textOverflow: 'ellipsis',
          },
          '& legend': { display: 'none' },
        }}
      />
    </div>
  );
}
