import TextField from '@mui/material/TextField';
import { type KeyboardEvent } from 'react';
import { MaterialIcon } from '../../../custom_widget/material_icon';
import { useListenable, type ValueNotifier } from '../../../toolkit/change_notifier';
import { Util } from '../../../util/util';

export interface TextFieldAppProps {
  hintText: string;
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
  e.preventDefault();
  const form = e.currentTarget.form;
  if (!form) return;
  const inputs = [...form.querySelectorAll('input')];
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
  const dir = Util.isRTL(text) ? 'rtl' : 'ltr';
  const type = keyboardType === 'email' || keyboardType === 'tel' ? keyboardType : 'text';
  return (
    <div style={{ margin: '4px 0' }}>
      <TextField
        fullWidth
        value={text}
        onChange={(e) => (controller.value = e.target.value)}
        placeholder={hintText}
        label={hintText}
        error={errorText !== undefined}
        helperText={errorText}
        slotProps={{
          inputLabel: { shrink: false, sx: { display: text === '' ? undefined : 'none' } },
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
          '& .MuiOutlinedInput-input': { padding: '4px 16px', minHeight: 40 },
          '& .MuiOutlinedInput-root.Mui-error .MuiOutlinedInput-notchedOutline': {
            borderColor: '#C62828',
          },
          // The hint starts where typed text starts: after the icon's 48 and the input's own padding.
          '& .MuiInputLabel-root': { top: -3, left: prefixIcon ? 64 : 16 },
          '& legend': { display: 'none' },
        }}
      />
    </div>
  );
}
