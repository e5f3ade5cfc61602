/*
 * Renders the text-input kinds of form row and holds the logic of the verification-code button.
 * Text goes through useFormattedInput into a controller, either the caller's or one the row makes
 * for itself. A tap on the code button passes a debounce, then the caller's request, and a
 * successful answer starts the countdown. What the button shows is React state, while the timer,
 * the counter and the flags are refs, because callbacks that outlive a render have to read their
 * current values.
 */
import { useEffect, useRef, useState, type HTMLAttributes } from 'react';
import { assetUrl } from '../../res/theme';
import { CommonUtils } from '../../utils/common_utils';
import { TextEditingController } from '../../utils/inputformatter/text_editing_controller';
import { useFormattedInput } from '../../utils/inputformatter/use_formatted_input';
import { KitButton } from '../button/buttons';
import styles from './form.module.css';
import { FormType, type FormItemProps, type KeyboardType } from './form_types';

/**
 * One less than the 60 seconds the button is blocked, because "0s" is also shown for a full second
 * before the reset.
 */
const COUNTDOWN_START = 59;
const CODE_DEBOUNCE_MS = 300;

/**
 * Translates the form's keyboard names into HTML inputmode values. The Record type makes the
 * compiler demand an entry for each KeyboardType.
 */
const INPUT_MODE: Record<KeyboardType, HTMLAttributes<HTMLInputElement>['inputMode']> = {
  text: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  email: 'email',
};

type FormInputProps = Omit<FormItemProps, 'type'> & { type: FormType };

/** The code button: "Get code", then a 59-second countdown once the code was sent. */
function useCodeCountdown(onGetCode: FormItemProps['onGetCode']) {
  const [codeText, setCodeText] = useState('Get code');
  const [running, setRunning] = useState(false);
  // A request on its way: taps until it is answered must not send another (the server allows one a minute).
  const requesting = useRef(false);
  // Undefined means that no countdown is running; both startTimer and the debounced action rely on
  // that.
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const countdown = useRef(COUNTDOWN_START);
  const mounted = useRef(true);
  const getCode = useRef(onGetCode);

  // The debounced action is created once, so it reads the handler through this ref; otherwise it
  // would keep calling the one from an early render.
  useEffect(() => {
    getCode.current = onGetCode;
  }, [onGetCode]);

  const cancelTimer = () => {
    if (timer.current === undefined) return;
    console.debug('清除timer');
    clearInterval(timer.current);
    timer.current = undefined;
  };

  const startTimer = () => {
    if (timer.current !== undefined) return;
    setCodeText(`${COUNTDOWN_START}s`);
    setRunning(true);
    timer.current = setInterval(() => {
      // Ticks 1 to 59 lower the counter from 59 to 0; tick 60 finds 0 and makes the button usable
      // again.
      if (countdown.current !== 0) {
        countdown.current -= 1;
        setCodeText(`${countdown.current}s`);
        return;
      }
      cancelTimer();
      countdown.current = COUNTDOWN_START;
      setCodeText('Get code');
      setRunning(false);
    }, 1000);
  };

  const isMounted = () => mounted.current;
  const debounced = useRef<(() => void) | null>(null);
  // One debounced action for the input's whole life, so a burst of taps sends one request.
  const requestCode = () => {
    // Keeps the closure of the render in which the first tap came. That works because it touches
    // just refs, state setters and helpers built on them; a prop or state value read here would go
    // stale.
    debounced.current ??= CommonUtils.debounce2(async () => {
      // Checked when the debounce fires, not at the tap, as the row may have gone or a request may
      // have started in between.
      if (!isMounted() || requesting.current || timer.current !== undefined) return;
      console.debug('获取验证码-点击');
      requesting.current = true;
      try {
        await getCode.current?.();
      } catch (error) {
        console.debug(`获取验证码异常: ${String(error)}`);
        // The finally block still runs and clears the flag, but the countdown below is skipped.
        return;
      } finally {
        requesting.current = false;
      }
      // The row may have been unmounted during the request. An interval started then would never
      // be cleared, as the cleanup has already run.
      if (isMounted()) startTimer();
    }, CODE_DEBOUNCE_MS);
    debounced.current();
  };

  useEffect(() => {
    // Set here as well as in useRef, because React's StrictMode runs the cleanup and then the
    // effect again in development, which would leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
      cancelTimer();
    };
  }, []);

  return { codeText, running, requestCode };
}

/** A text input row: +27 prefix for phones, the code button or the eye toggle as suffix. */
export function FormInput(props: FormInputProps) {
  const { type, hint, backgroundColor, keyboardType, maxLength, onChanged, onSubmitted } = props;
  const [ownController] = useState(() => new TextEditingController());
  const controller = props.controller ?? ownController;
  const [showPassword, setShowPassword] = useState(false);
  const { codeText, running, requestCode } = useCodeCountdown(props.onGetCode);
  const input = useFormattedInput({
    controller,
    formatters: props.inputFormatters,
    onChanged,
    inputRef: props.focusNode,
  });

  const isPassword = type === FormType.inputPassword;
  const label = props.title ?? hint ?? 'Please enter';

  return (
    <div
      className={styles.inputRow}
      // A colour of the form's own, when it gives one.
      style={backgroundColor === undefined ? undefined : { background: backgroundColor }}
    >
      {type === FormType.inputPhone && (
        <div className={styles.prefix}>
          <span className={styles.prefixText}>+27</span>
          <span className={styles.prefixRule} />
        </div>
      )}
      <input
        {...input}
        className={styles.input}
        aria-label={label}
        type={isPassword && !showPassword ? 'password' : 'text'}
        inputMode={keyboardType ? INPUT_MODE[keyboardType] : undefined}
        maxLength={maxLength}
        placeholder={hint ?? 'Please enter'}
        enterKeyHint={onSubmitted ? 'go' : undefined}
        onKeyDown={
          onSubmitted
            ? (event) => {
                // An Enter that ends a composition only confirms the composed text.
                if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
                // Stops the browser's own submission and marks the event as handled, so an
                // enclosing KitForm, which skips prevented events, doesn't submit a second time.
                event.preventDefault();
                onSubmitted();
              }
            : undefined
        }
      />
      {isPassword && (
        <KitButton
          label={showPassword ? 'Hide password' : 'Show password'}
          onPressed={() => {
            console.debug('展示/隐藏密码-点击');
            setShowPassword((shown) => !shown);
          }}
          className={styles.eye}
        >
          <img
            src={assetUrl(
              showPassword ? 'assets/images/hide_password.png' : 'assets/images/show_password.png',
            )}
            alt=""
            width={18}
            height={18}
          />
        </KitButton>
      )}
      {type === FormType.inputVerifyCode && (
        <KitButton onPressed={running ? undefined : requestCode} className={styles.code}>
          <span className={styles.codeText}>{codeText}</span>
        </KitButton>
      )}
    </div>
  );
}
