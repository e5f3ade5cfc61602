import { assetUrl } from '../../../res/theme';
import { KitButton } from '../../../widgets/button/buttons';
import styles from './update_password_success.module.css';

export interface UpdatePasswordSuccessProps {
  message: string;
  buttonText: string;
  onPressed: () => void;
}

/** The end of a password reset or change: the success picture, the message and the way back. */
export function UpdatePasswordSuccess({ message, buttonText, onPressed }: UpdatePasswordSuccessProps) {
  return (
    <section className={styles.success} aria-label="Done">
      <img className={styles.picture} src={assetUrl('assets/images/success_icon.png')} alt="" />
      <p className={styles.message}>{message}</p>
      <KitButton className={styles.action} onPressed={onPressed}>
        {buttonText}
      </KitButton>
    </section>
  );
}
