/*
 * Keeps the typed number in local state and hands it to the Tracking tab through two shared atoms,
 * one for the query and one for the selected tab. The form's submit, the Search button and a scan
 * all end in searchFor, so they behave alike. Typing alone does not touch the shared query.
 */
import { useState } from 'react';
import { useSetAtom } from 'jotai';
import { Buttons } from '../../../widgets/button/buttons';
import { ScanCodeButton } from '../../../widgets/button/scan_code_button';
import { MainTab, mainTabIndexProvider } from '../../main/providers/main_tab_index_provider';
import { trackingOrderSearchProvider } from '../../tracking/providers/tracking_order_search_provider';
import { ThemedIcon } from '../../../widgets/common/themed_image';
import styles from './home_search_bar.module.css';

/** Searches waybills on the Tracking tab; unlike the tab bar it does not ask for a login. */
export function HomeSearchBar() {
  const [text, setText] = useState('');
  const setSearch = useSetAtom(trackingOrderSearchProvider);
  const setTab = useSetAtom(mainTabIndexProvider);

  // A scanned number is searched as if typed.
  const searchFor = (query: string) => {
    // The query is stored before the tab changes, so Tracking finds it already in place when
    // shown. It is passed on as it stands, untrimmed, and an empty field stores an empty string.
    setSearch(query);
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
    setTab(MainTab.tracking);
    // MainPage keeps the home tab mounted while hidden, so without this the old number would still
    // be in the field on return.
    setText('');
  };
  const search = () => {
    searchFor(text);
  };

  return (
    <form
      role="search"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // app's state.
        event.preventDefault();
        search();
      }}
      className={styles.bar}
    >
      <ThemedIcon src="assets/images/home_seach_icon.png" width={18} height={18} className={styles.icon} />
      <input
        type="search"
        value={text}
        placeholder="Please enter order number"
        aria-label="Please enter order number"
        onChange={(event) => {
          setText(event.target.value);
        }}
        className={styles.input}
      />
      <ScanCodeButton onScanned={searchFor} />
      <div className={styles.button}>
        {Buttons.wrapFilled(<span className={styles.label}>Search</span>, search, {
          borderRadius: 16,
          padding: '0 14px',
        })}
      </div>
    </form>
  );
}
