import { useState } from 'react';
import { useSetAtom } from 'jotai';
import { AppColors, TextStyles, assetUrl } from '../../../res/theme';
import { Buttons } from '../../../widgets/button/buttons';
import { textLineCss } from '../../../widgets/text/texts';
import { MainTab, mainTabIndexProvider } from '../../main/providers/main_tab_index_provider';
import { trackingOrderSearchProvider } from '../../tracking/providers/tracking_order_search_provider';

/** Searches waybills on the Tracking tab; unlike the tab bar it does not ask for a login. */
export function HomeSearchBar() {
  const [text, setText] = useState('');
  const setSearch = useSetAtom(trackingOrderSearchProvider);
  const setTab = useSetAtom(mainTabIndexProvider);

  const search = () => {
    setSearch(text);
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
    setTab(MainTab.tracking);
    setText('');
  };

  return (
    <form
      role="search"
      onSubmit={(event) => {
        event.preventDefault();
        search();
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        height: 44,
        padding: '0 6px 0 14px',
        background: AppColors.white,
        borderRadius: 22,
      }}
    >
      <img src={assetUrl('assets/images/home_seach_icon.png')} alt="" width={18} height={18} />
      <input
        type="search"
        value={text}
        placeholder="Please enter order number"
        aria-label="Please enter order number"
        onChange={(event) => {
          setText(event.target.value);
        }}
        style={{
          flex: 1,
          minWidth: 0,
          border: 0,
          outline: 'none',
          background: 'transparent',
          color: AppColors.text,
          ...textLineCss(TextStyles.normal),
        }}
      />
      <div style={{ height: 32, display: 'flex' }}>
        {Buttons.wrapFilled(<span style={textLineCss(TextStyles.small)}>Search</span>, search, {
          borderRadius: 16,
          padding: '0 14px',
        })}
      </div>
    </form>
  );
}
