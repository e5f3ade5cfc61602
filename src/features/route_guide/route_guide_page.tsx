/*
 * Lets the user pick a city and suburb and shows whether delivery is available there. A tap opens
 * the picker, the chosen place is sent to the server, and the page state is replaced in one step
 * when that check has ended. The result card stays hidden until a place with both city and suburb
 * has been chosen. A failed check is left to the submit wrapper, and the previous answer stays in
 * place.
 */
import { useState } from 'react';
import { ApiFactory } from '../../api/api_factory';
import { BaseApiParseException } from '../../api/model/base/base_api_exception';
import { describe, type Json } from '../../api/model/base/json_record';
import type { CitySuburb } from '../../api/model/address/city_suburb';
import { AppColors, assetUrl } from '../../res/theme';
import { ApiUtils } from '../../utils/api_utils';
import { showCitySuburbBottomSheet } from '../../widgets/bottomsheet/city_suburb/city_suburb_bottom_sheet';
import { FormItem } from '../../widgets/form/form_item';
import { FormType } from '../../widgets/form/form_types';
import { GradientScaffold } from '../../widgets/scaffold/gradient_scaffold';
import styles from './route_guide_page.module.css';

/** The delivery answer must be a truth value; anything else is a reply the app cannot read. */
export function deliveryAnswer(answer: Json): boolean {
  // Strict on purpose of the type: texts such as "yes" or numbers such as 1 are refused and not
  // converted, so they cannot pass for an answer.
  if (typeof answer === 'boolean') return answer;
  throw new BaseApiParseException(`"data": expected a truth value, found ${describe(answer)}`);
}

interface RouteGuideState {
  city: string;
  suburb: string;
  /** "city/suburb" of the last complete choice; shown in the field and on the result card. */
  current: string;
  /**
   * Starts as false, which is not shown as an answer because the card is hidden while the area
   * text is empty.
   */
  deliveryAvailable: boolean;
}

/** Whether the courier delivers to a city/suburb of the address library. */
export function RouteGuidePage() {
  const [state, setState] = useState<RouteGuideState>({
    city: '',
    suburb: '',
    current: '',
    deliveryAvailable: false,
  });

  const _chooseArea = async () => {
    const hit: CitySuburb | undefined = await showCitySuburbBottomSheet({ currentValue: state.current });
    // Closing the sheet without a choice ends here: no request, no change of state.
    if (!hit) return;
    console.debug(`citySuburb: ${String(hit.cityPostcodeId)}`);
    const city = hit.city ?? '';
    const suburb = hit.suburb ?? '';
    // Both parts are needed for a new text. Ekurhuleni with Kempton Park gives "Ekurhuleni/Kempton
    // Park"; Ekurhuleni alone keeps the text shown before.
    const current = city !== '' && suburb !== '' ? `${city}/${suburb}` : state.current;
    console.debug(`_postcode: ${city}, _suburb: ${suburb}, _currentPostcodeSuburb: ${current}`);
    // Starts from the previous answer, so there is a value to store even if the check below fails.
    let deliveryAvailable = state.deliveryAvailable;
    // The wrapper deals with errors by showing a toast and does not pass them on, so the lines
    // after it run in either case.
    await ApiUtils.handleSubmit(async () => {
      const answer = await ApiFactory.instance.addressApi.checkDelivery({
        cityPostcodeId: hit.cityPostcodeId,
      });
      // The assignment happens after the answer was accepted; if the check throws, the variable
      // keeps its old value.
      deliveryAvailable = deliveryAnswer(answer);
    });
    // All four fields change together, so the card does not show the new area while the request is
    // still running.
    setState({ city, suburb, current, deliveryAvailable });
  };

  const body = (
    <div className={styles.column} data-testid="route-guide-page">
      <div className={styles.routeCard}>
        <FormItem
          type={FormType.onTap}
          title="City/Suburb"
          value={state.current}
          hint="Please input City/Suburb"
          backgroundColor={AppColors.pageBackground}
          onTap={_chooseArea}
        />
      </div>
      {state.current !== '' && (
        <section className={styles.resultCard} aria-label="Delivery" aria-live="polite">
          <p className={styles.area}>City/Suburb：{state.current}</p>
          <img
            src={assetUrl(
              state.deliveryAvailable
                ? 'assets/images/route_guide_ok.png'
                : 'assets/images/route_guide_fail.png',
            )}
            alt=""
            width={44}
            height={44}
          />
          <p
            className={`${styles.answer} ${state.deliveryAvailable ? styles.available : styles.unavailable}`}
          >
            {state.deliveryAvailable
              ? 'Delivery is available for this area.'
              : 'Delivery is not yet available for this area.'}
          </p>
        </section>
      )}
    </div>
  );
  return <GradientScaffold title="Route guide" body={body} />;
}
RouteGuidePage.displayName = 'RouteGuidePage';
