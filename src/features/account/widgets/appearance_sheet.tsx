import { useEffect, useRef, useSyncExternalStore, type KeyboardEvent } from 'react';
import { AppearanceManager } from '../../../managers/appearance_manager';
import { APPEARANCES, type Appearance } from '../../../res/appearance';
import { assetUrl } from '../../../res/theme';
import { DialogUtils } from '../../../utils/dialog_utils';
import { Toast } from '../../../utils/toast';
import { useCloseRoute } from '../../../widgets/base/close_route';
import { BaseBottomSheet } from '../../../widgets/bottomsheet/base_bottom_sheet';
import { pickerStyles } from '../../../widgets/bottomsheet/picker_sheet';
import styles from './appearance.module.css';

const TITLE_ID = 'appearance-sheet-title';

export const APPEARANCE_NOT_SAVED = 'The appearance could not be saved; it applies until the app restarts.';

/** The present choice, redrawn when it changes. */
export function useAppearance(manager: AppearanceManager = AppearanceManager.instance): Appearance {
  return useSyncExternalStore(
    (listener) => manager.subscribe(listener),
    () => manager.choice,
  );
}

function choose(appearance: Appearance): void {
  AppearanceManager.instance.choose(appearance).catch((error: unknown) => {
    console.debug(`appearance not saved: ${String(error)}`);
    Toast.show(APPEARANCE_NOT_SAVED);
  });
}

/**
 * The three looks as a radio group. A tap (or Enter, Space) chooses and closes the sheet; the arrow keys
 * move through the choices as a radio group does, each showing at once, and leave the sheet open.
 */
export function AppearanceSheet() {
  const current = useAppearance();
  const close = useCloseRoute();
  const radios = useRef<(HTMLButtonElement | null)[]>([]);

  // The sheet opens on the present choice, so the arrows start from it (the kit leaves a focus taken inside).
  useEffect(() => {
    const index = APPEARANCES.findIndex(({ value }) => value === AppearanceManager.instance.choice);
    radios.current[index]?.focus({ preventScroll: true });
  }, []);

  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>, index: number) => {
    const step = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 }[event.key];
    let next: number | undefined;
    if (step !== undefined) next = (index + step + APPEARANCES.length) % APPEARANCES.length;
    else if (event.key === 'Home') next = 0;
    else if (event.key === 'End') next = APPEARANCES.length - 1;
    const target = next === undefined ? undefined : APPEARANCES[next];
    if (next === undefined || target === undefined) return;
    event.preventDefault();
    radios.current[next]?.focus();
    choose(target.value);
  };

  return (
    <section className={styles.sheet} role="dialog" aria-modal="true" aria-labelledby={TITLE_ID}>
      <BaseBottomSheet title="Appearance" titleId={TITLE_ID}>
        <div className={styles.choices} role="radiogroup" aria-labelledby={TITLE_ID}>
          {APPEARANCES.map(({ value, title }, index) => {
            const checked = value === current;
            return (
              <button
                key={value}
                ref={(element) => {
                  radios.current[index] = element;
                }}
                type="button"
                role="radio"
                aria-checked={checked}
                // One stop in the tab order, on the chosen look; the arrows move within the group.
                tabIndex={checked ? 0 : -1}
                className={`${pickerStyles.row} ${styles.choice}`}
                onClick={() => {
                  choose(value);
                  close();
                }}
                onKeyDown={(event) => {
                  onKeyDown(event, index);
                }}
              >
                <span>{title}</span>
                {checked && (
                  <img src={assetUrl('assets/images/ic_check.png')} alt="" width={16} height={16} />
                )}
              </button>
            );
          })}
        </div>
      </BaseBottomSheet>
    </section>
  );
}

export function showAppearanceSheet(): Promise<unknown> {
  return DialogUtils.showBottomSheet(<AppearanceSheet />);
}
