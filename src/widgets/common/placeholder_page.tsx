// Screens still to be built hold their place with a plain page titled as the screen, so every route
// can already be followed end to end.

import type { ReactNode } from 'react';
import { AppColors, TextStyles } from '../../res/theme';
import { GradientScaffold } from '../scaffold/gradient_scaffold';
import { textLineCss } from '../text/texts';

export function PlaceholderPage({
  title,
  showBack = true,
  children,
}: {
  title: string;
  showBack?: boolean;
  children?: ReactNode;
}) {
  return (
    <GradientScaffold
      title={title}
      showBack={showBack}
      body={
        <div
          data-testid="placeholder-page"
          style={{
            padding: 24,
            color: AppColors.hint,
            ...textLineCss(TextStyles.normal),
            textAlign: 'center',
          }}
        >
          {children}
        </div>
      }
    />
  );
}
