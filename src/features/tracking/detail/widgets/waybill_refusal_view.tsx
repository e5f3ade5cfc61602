import type { ReactNode } from 'react';
import { BaseApiException } from '../../../../api/model/base/base_api_exception';
import { assetUrl } from '../../../../res/theme';
import { whenExt, type AsyncValue } from '../../../../utils/ext/async_value_ext';
import { KitButton } from '../../../../widgets/button/buttons';
import styles from './waybill_refusal_view.module.css';

/**
 * The server's own answer when it refuses a waybill (an address naming someone else's): its words, not
 * the network error view, whose "check the network" would send the customer looking for a fault they do
 * not have.
 */
export function WaybillRefusalView({ message, retry }: { message: string; retry: () => void }) {
  return (
    <div className={styles.view} role="alert" data-testid="waybill-refusal">
      <img
        src={assetUrl('assets/images/empty_order.png')}
        alt=""
        width={144}
        height={144}
        draggable={false}
      />
      <p className={styles.message}>{message.trim() === '' ? 'This waybill cannot be shown' : message}</p>
      <KitButton className={styles.retry} onPressed={retry}>
        Try again
      </KitButton>
    </div>
  );
}

/** `whenExt` for one waybill's data: a refusal of the server shows its answer, other failures as before. */
export function whenWaybill<T>(
  value: AsyncValue<T>,
  data: (data: T) => ReactNode,
  retry: () => void,
): ReactNode {
  if (value.state === 'hasError' && value.error instanceof BaseApiException)
    return <WaybillRefusalView message={value.error.message} retry={retry} />;
  return whenExt(value, data, retry);
}
