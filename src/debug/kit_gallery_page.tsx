/*
 * Shows the shared widgets in titled sections, with live controls next to static samples. The
 * sheet, the menu and the pushed pages each complete a promise when they close; the handlers in
 * KitGalleryPage await it and write the outcome to one "Last result" line. The other dialogs and
 * buttons answer with a toast or do nothing. State is local to the page, so nothing chosen here
 * outlives it.
 */
import { useState, type ReactNode } from 'react';
import { AppColors } from '../res/theme';
import { DialogUtils } from '../utils/dialog_utils';
import { NavUtils } from '../utils/nav_utils';
import { Toast } from '../utils/toast';
import { FadePageRoute } from '../utils/pageroute/fade_page_route';
import { AppBars } from '../widgets/base/app_bars';
import { useCloseRoute } from '../widgets/base/close_route';
import { SingleButtonBottomBar } from '../widgets/bottombar/single_button_bottom_bar';
import { BaseBottomSheet } from '../widgets/bottomsheet/base_bottom_sheet';
import { Buttons } from '../widgets/button/buttons';
import { CopyButton } from '../widgets/button/copy_button';
import { Cards } from '../widgets/common/cards';
import { SafeBottom } from '../widgets/common/safe_bottom';
import { VerticalDashLine } from '../widgets/common/vertical_dash_line';
import { ListItem } from '../widgets/list/list_item';
import { GradientScaffold, useScaffold } from '../widgets/scaffold/gradient_scaffold';
import { FSwitch } from '../widgets/switch/f_switch';
import { HighlightText } from '../widgets/text/highlight_text';
import { Texts } from '../widgets/text/texts';
import texts from '../widgets/text/texts.module.css';
import { SearchTextField } from '../widgets/textfield/search_text_field';
import styles from './kit_gallery_page.module.css';

/**
 * Used by both the bottom sheet and the highlight list. Each string doubles as its React key, so
 * entries must stay distinct.
 */
const SUBURBS = ['Cape Town/Gardens', 'Cape Town/Green Point', 'Durban/Berea', 'Pretoria/Hatfield'];

/**
 * Gives each group of samples the same card, title style and padding. The body's layout comes from
 * its class, so samples that need a full row or a column bring their own wrapper.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return Cards.radius12(
    <>
      <div className={styles.sectionTitle}>{Texts.largeSemiBold(title)}</div>
      <div className={styles.sectionBody}>{children}</div>
    </>,
    '0 15px 12px',
    { padding: 15 },
  );
}

/**
 * A component of its own because useCloseRoute is a hook and has to run inside the element shown
 * as the sheet. Tapping a row passes that suburb to close, and it comes back as the value awaited
 * in the sheet handler: Durban/Berea tapped here ends up as "Last result: Durban/Berea".
 */
function SuburbSheet() {
  const close = useCloseRoute();
  return (
    <BaseBottomSheet title="City/Suburb">
      {SUBURBS.map((suburb) => (
        <div key={suburb} className={styles.sheetRow}>
          {Buttons.wrapText(Texts.normal(suburb), () => close(suburb), '12px 0')}
        </div>
      ))}
      <SafeBottom />
    </BaseBottomSheet>
  );
}

/**
 * Serves both the plain and the fading push, told apart by the title.
 */
function PlainPage({ title }: { title: string }) {
  return (
    <div className={styles.plainPage}>
      {AppBars.white(title)}
      <div className={styles.padded}>
        {Texts.normal('A page pushed on the stack. Back closes it; the gallery below keeps its state.')}
        <div className={styles.pageAction}>
          {Buttons.wrapFilled(
            Texts.normal('Back with a result'),
            () => {
              // The value handed to back completes the awaited push, so the page titled "Faded
              // page" reports "Faded page result" in the gallery.
              NavUtils.back(`${title} result`);
            },
            { padding: '8px 16px', borderRadius: 17 },
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * Kept apart from KitGalleryPage because that component renders the scaffold and so stands above
 * it; this button is passed in through actions and calls useScaffold from inside. If there is no
 * scaffold, the optional chain yields undefined as the action, the same value the Disabled sample
 * passes.
 */
function DrawerButton() {
  const scaffold = useScaffold();
  return Buttons.wrapOutlined(
    Texts.small('Open drawer', { color: AppColors.accent }),
    scaffold?.openEndDrawer,
  );
}

/**
 * Each label spells out the style's name and its size by hand, so a size changed in Texts needs
 * its label changed here too. The custom sample is long on purpose, to give maxLines something to
 * cut.
 */
function TextSamples() {
  return (
    <div className={`${styles.column} ${styles.wide}`}>
      {Texts.big('big 24')}
      {Texts.largest('largest 20')}
      {Texts.largestSemiBold('largestSemiBold 20')}
      {Texts.larger('larger 18')}
      {Texts.largerMedium('largerMedium 18')}
      {Texts.large('large 16')}
      {Texts.largeMedium('largeMedium 16')}
      {Texts.largeSemiBold('largeSemiBold 16')}
      {Texts.normal('normal 14')}
      {Texts.normalMedium('normalMedium 14')}
      {Texts.normalSemiBold('normalSemiBold 14')}
      {Texts.norma('norma 13')}
      {Texts.small('small 12', { color: AppColors.grey })}
      {Texts.smallMedium('smallMedium 12')}
      {Texts.smallBold('smallBold 12')}
      {Texts.smallest('smallest 11')}
      {Texts.smallest1('smallest1 10')}
      {Texts.custom(
        'custom 15, accent, two lines at most: the rest of a long line is cut off after the second',
        {
          fontSize: 15,
          height: 1.4,
          color: AppColors.accent,
          maxLines: 2,
        },
      )}
    </div>
  );
}

/** Every piece of the shared kit on one page, for looking at and poking during development. */
export function KitGalleryPage() {
  // Feeds both the search field and the highlighted list. "Cape" occurs in two of the four
  // suburbs, so matching and non-matching rows are visible before anything is typed.
  const [keyword, setKeyword] = useState('Cape');
  const [switchOn, setSwitchOn] = useState(true);
  // Written by the sheet, menu and push handlers; the dialogs, toasts and loading sample leave it
  // as it was.
  const [lastResult, setLastResult] = useState('—');
  // State rather than a ref object: the setter is passed as the div's ref, so React calls it with
  // the element on mount and with null on unmount. The setter keeps its identity between renders,
  // so it is not called again on each one.
  const [menuAnchor, setMenuAnchor] = useState<HTMLDivElement | null>(null);

  const primary = () => {
    void DialogUtils.showPrimaryDialog({
      title: 'Please note',
      content: 'There is an order that requires you to pay an extra delivery fee.',
      negativeText: 'Later',
      negativeAction: () => {
        Toast.show('Later pressed');
      },
      positiveText: 'Pay now',
      positiveAction: () => {
        Toast.show('Pay now pressed');
      },
    });
  };
  // No positiveAction is given, so Ok has nothing of its own to run. With the title's close icon
  // and the barrier both switched off, the button is the way out that has to keep working.
  const locked = () => {
    void DialogUtils.showPrimaryDialog({
      title: 'Locked dialog',
      content: 'Neither the barrier nor back closes this one; only its button does.',
      positiveText: 'Ok',
      showTitleClose: false,
      barrierDismissible: false,
    });
  };
  // Passes contentWidget in place of content and leaves out the title and both button labels, to
  // show the dialog with its optional parts absent.
  const bare = () => {
    void DialogUtils.showPrimaryDialog({
      contentWidget: (
        <div className={styles.bareContent}>
          A dialog with an element for content, no title and no buttons: close it with the icon, the barrier
          or back.
        </div>
      ),
      centerContent: false,
    });
  };
  const sheet = async () => {
    const chosen = await DialogUtils.showBottomSheet<string>(<SuburbSheet />);
    // Closing without a choice gives null or undefined, which becomes the fallback text. The ??
    // operator lets any other value through unchanged.
    setLastResult(chosen ?? 'sheet dismissed');
  };
  const menu = async () => {
    // The anchor is null until the div has mounted, and the menu needs an element to be placed
    // against.
    if (!menuAnchor) return;
    // Each code is both the value returned and the text shown, so choosing SAVE10 writes "SAVE10"
    // to the result line.
    const chosen = await DialogUtils.showMenuBelowAnchor(
      menuAnchor,
      ['SAVE10', 'WELCOME', 'WINTER25'].map((code) => ({ value: code, child: Texts.normal(code) })),
    );
    setLastResult(chosen ?? 'menu dismissed');
  };
  const loading = () => {
    DialogUtils.showLoading('Loading…');
    // Stands in for real work: the overlay is taken down after 1.5 seconds. The timer is not tied
    // to the component, so hideLoading is still called if the gallery is closed in the meantime.
    setTimeout(() => {
      DialogUtils.hideLoading();
    }, 1500);
  };
  const push = async (fade: boolean) => {
    const page = <PlainPage title={fade ? 'Faded page' : 'Pushed page'} />;
    // NavUtils.to takes a bare page, while NavUtils.push takes a route object, which is how the
    // fade is chosen. Both complete with the value given to back, or with nothing when the page is
    // closed another way, and then "page closed" is shown.
    const result = fade
      ? await NavUtils.push<string>(new FadePageRoute(page))
      : await NavUtils.to<string>(page);
    setLastResult(result ?? 'page closed');
  };
  // A plain function, not a component, so it is called inline to build each button. Its action
  // returns nothing, hence the "void sheet()" form around the async handlers below.
  const small = (label: string, action: () => void) =>
    Buttons.wrapFilled(Texts.small(label, { color: AppColors.onAccent }), action, {
      padding: '6px 12px',
      borderRadius: 14,
    });

  // The back control depends on canBack, read at each render. Opened by the "#kit" hash, the
  // gallery is itself the root page of the stack.
  return (
    <GradientScaffold
      title="Kit gallery"
      showBack={NavUtils.canBack()}
      actions={[<DrawerButton key="drawer" />]}
      endDrawer={<div className={styles.padded}>{Texts.large('The end drawer')}</div>}
      bottomNavigationBar={
        <SingleButtonBottomBar
          title="Show a toast"
          onPressed={() => {
            Toast.show('Hello from the kit gallery');
          }}
        />
      }
      body={
        <div className={styles.body}>
          <Section title="Dialogs and overlays">
            {small('Primary dialog', primary)}
            {small('Locked dialog', locked)}
            {small('Bare dialog', bare)}
            {small('Delete dialog', () => {
              // Takes just the callback; unlike showPrimaryDialog, no title, text or button labels
              // are passed from here.
              void DialogUtils.showDialog(() => {
                Toast.show('Deleted');
              });
            })}
            {small('Bottom sheet', () => void sheet())}
            <div ref={setMenuAnchor}>{small('Menu', () => void menu())}</div>
            {small('Toast', () => {
              Toast.show('Copied successfully');
            })}
            {small('Loading', loading)}
            {small('Push page', () => void push(false))}
            {small('Fade page', () => void push(true))}
            <div className={styles.wide}>
              {Texts.small(`Last result: ${lastResult}`, { color: AppColors.grey })}
            </div>
          </Section>
          <Section title="Search and highlight">
            <div className={styles.wide}>
              <SearchTextField hintText="Search suburb" value={keyword} onChanged={setKeyword} />
            </div>
            <div className={styles.column}>
              {SUBURBS.map((suburb) => (
                <HighlightText
                  key={suburb}
                  text={suburb}
                  keyword={keyword}
                  className={texts.normal}
                  highlightClassName={styles.highlight}
                />
              ))}
            </div>
          </Section>
          <Section title="Buttons">
            {Buttons.wrapFilled(Texts.normal('Filled'), () => undefined, {
              padding: '8px 16px',
              borderRadius: 17,
            })}
            {Buttons.wrapFilled(Texts.normal('Disabled'), undefined, {
              padding: '8px 16px',
              borderRadius: 17,
            })}
            {Buttons.wrapOutlined(Texts.normal('Outlined', { color: AppColors.accent }), () => undefined)}
            {Buttons.wrapText(Texts.normal('Text button', { color: AppColors.accent }), () => undefined, 4)}
            <CopyButton text="TVN0001234567" borderColor={AppColors.accent} textColor={AppColors.accent} />
            <FSwitch value={switchOn} onChanged={setSwitchOn} label="Sample switch" />
            {Texts.small(switchOn ? 'on' : 'off')}
          </Section>
          <Section title="List items">
            <div className={styles.listItems}>
              <ListItem
                icon="assets/images/home_seach_icon.png"
                monochrome
                title="Address book"
                onTap={() => {
                  Toast.show('Address book');
                }}
              />
              <ListItem
                icon="assets/images/home_seach_icon.png"
                monochrome
                title="Vouchers"
                titleClassName={styles.accentTitle}
                onTap={() => {
                  // This row adds titleClassName to what the one above passes, so the default and
                  // the overridden title style can be compared side by side.
                  Toast.show('Vouchers');
                }}
              />
            </div>
          </Section>
          <Section title="Dash line">
            <div className={styles.dashSample}>
              <VerticalDashLine color={AppColors.accent} className={styles.dash} />
              <div className={styles.dashLabels}>
                {Texts.small('Collected')}
                {Texts.small('In transit')}
                {Texts.small('Delivered')}
              </div>
            </div>
          </Section>
          <Section title="Texts">
            <TextSamples />
          </Section>
        </div>
      }
    />
  );
}
