import type { User } from '../../../../api/model/user/user';
import { assetUrl } from '../../../../res/theme';
import { useCloseRoute } from '../../../../widgets/base/close_route';
import { BaseBottomSheet } from '../../../../widgets/bottomsheet/base_bottom_sheet';
import { KitButton } from '../../../../widgets/button/buttons';
import styles from './verify_type_select.module.css';

/** Where a verification code can be sent. */
export const VerifyType = { cellphone: 'Cellphone', email: 'Email' } as const;

/** The code destinations a customer has: the cellphone first, then the e-mail address. */
export function verifyTypesOf(user: User | undefined): string[] {
  const types: string[] = [];
  if (user?.cellphone) types.push(VerifyType.cellphone);
  if (user?.email) types.push(VerifyType.email);
  return types;
}

export interface VerifyTypeSelectProps {
  current: string;
  choices: readonly string[];
  /** Called with the row tapped, also when it is the current one; callers compare. */
  onSelected: (choice: string) => void;
}

/** The sheet "Send verification code to": one row per destination, the current one marked. */
export function VerifyTypeSelect({ current, choices, onSelected }: VerifyTypeSelectProps) {
  const close = useCloseRoute();
  return (
    <BaseBottomSheet title="Send verification code to">
      <ul className={styles.list}>
        {choices.map((choice) => (
          <li key={choice} className={styles.item}>
            <KitButton
              className={choice === current ? `${styles.row} ${styles.current}` : styles.row}
              onPressed={() => {
                if (close()) onSelected(choice);
              }}
            >
              <span>{choice}</span>
              {choice === current && (
                <img
                  src={assetUrl('assets/images/verify_type_check.png')}
                  alt="(selected)"
                  width={16}
                  height={16}
                />
              )}
            </KitButton>
          </li>
        ))}
      </ul>
    </BaseBottomSheet>
  );
}
