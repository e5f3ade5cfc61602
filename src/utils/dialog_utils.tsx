import type { ReactElement, RefObject } from 'react';
import { navStack, type SheetOptions } from './nav_utils';
import { AppColors } from '../res/theme';
import { loadingStore } from '../widgets/base/loading_overlay';
import { PrimaryDialog, type PrimaryDialogProps } from '../widgets/base/primary_dialog';
import { DeleteConfirmDialog } from '../widgets/base/delete_confirm_dialog';
import { PopupMenu, type MenuItem } from '../widgets/base/popup_menu';
import { navigatorHostElement } from '../widgets/base/navigator_host';

export type { MenuItem } from '../widgets/base/popup_menu';

export interface PrimaryDialogOptions extends PrimaryDialogProps {
  /** Whether a tap on the barrier or the system back action closes the dialog. */
  barrierDismissible?: boolean;
}

export interface CustomDialogOptions {
  barrierDismissible?: boolean;
  barrierColor?: string;
  name?: string;
  /** The dialog's title as assistive technology announces it. */
  label?: string;
}

/** The app's only dialogs, sheets, menu and loading overlay. Every dialog first hides the loading overlay. */
export class DialogUtils {
  /** The general dialog; it completes with no value however it is closed, so callers act in the actions. */
  static async showPrimaryDialog(options: PrimaryDialogOptions): Promise<void> {
    const { barrierDismissible = true, ...props } = options;
    await DialogUtils.showCustomDialog(<PrimaryDialog {...props} />, { barrierDismissible });
  }

  /** The delete confirmation of the address book; "Confirm" closes it and then runs `confirm`. */
  static async showDialog(confirm: () => void): Promise<void> {
    await DialogUtils.showCustomDialog(<DeleteConfirmDialog onConfirm={confirm} />, {
      barrierDismissible: true,
    });
  }

  /** Any dialog element centred over the barrier; completes with the value it is closed with. */
  static showCustomDialog<T = unknown>(
    dialog: ReactElement,
    options: CustomDialogOptions = {},
  ): Promise<T | undefined> {
    DialogUtils.hideLoading();
    return navStack.push<T>({
      kind: 'dialog',
      element: dialog,
      name: options.name ?? '/dialog',
      dismissible: options.barrierDismissible ?? true,
      barrierColor: options.barrierColor ?? AppColors.dialogBarrier,
      label: options.label,
    });
  }

  /** Shows `sheet` as a modal bottom sheet; completes with the value it is closed with. */
  static showBottomSheet<T = unknown>(
    sheet: ReactElement,
    options: SheetOptions = {},
  ): Promise<T | undefined> {
    DialogUtils.hideLoading();
    return navStack.push<T>({
      kind: 'sheet',
      element: sheet,
      name: '/sheet',
      dismissible: true,
      barrierColor: AppColors.sheetBarrier,
      sheet: options,
    });
  }

  /**
   * Shows a menu whose top edge is the anchor's bottom edge and whose left edge is the anchor's left
   * edge, at least as wide as the anchor; completes with the chosen item's value. Call it from a tap
   * on the anchor, which is then laid out.
   */
  static showMenuBelowAnchor<T>(
    anchor: HTMLElement | RefObject<HTMLElement | null>,
    items: readonly MenuItem<T>[],
  ): Promise<T | undefined> {
    DialogUtils.hideLoading();
    const element = anchor instanceof HTMLElement ? anchor : anchor.current;
    if (!element) return Promise.resolve(undefined);
    const box = element.getBoundingClientRect();
    const overlay = navigatorHostElement()?.getBoundingClientRect() ?? { top: 0, left: 0 };
    const position = { top: box.bottom - overlay.top, left: box.left - overlay.left, minWidth: box.width };
    return navStack.push<T>({
      kind: 'popup',
      element: <PopupMenu items={items} position={position} />,
      name: '/menu',
      dismissible: true,
    });
  }

  /** The loading overlay with an optional status text; showing it again replaces it. */
  static showLoading(status?: string): void {
    loadingStore.show(status);
  }

  /** Dismisses the loading overlay if one is showing; safe to call at any time. */
  static hideLoading(): void {
    loadingStore.hide();
  }
}
