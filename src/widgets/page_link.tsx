// Rows that open a page. On the web such a row is a link, an <a href> with the page's own address
// (react-native-web draws a pressable with an href and the link role as one), so Ctrl-click,
// middle-click and "copy link" do what they do on any site, while a plain click or Enter still
// pushes the page inside the app with its record handed over. On the phones it stays a button.
import type { ReactNode } from 'react';
import { StackActions, useLinkProps, useRoute } from '@react-navigation/native';
import { Platform, Pressable, type PressableProps } from 'react-native';
import { pathOfPage } from '../linking';
import type { PageTarget } from '../navigation';

export interface PageLink {
  /** Pushes the page; on the web it leaves a click with a modifier key to the browser. */
  readonly onPress: NonNullable<ReturnType<typeof useLinkProps>['onPress']>;
  /** The page's address (the web only). */
  readonly href?: string;
}

/** The press and, on the web, the address of a control that opens `page` over the current one. */
export function usePageLink(page: PageTarget): PageLink {
  const route = useRoute();
  const href = Platform.OS === 'web' ? pathOfPage(page, route) : undefined;
  const { onPress } = useLinkProps({
    href,
    action: StackActions.push(page.name, page.params as object | undefined),
  });
  return href === undefined ? { onPress } : { onPress, href };
}

export type RowPressableProps = Omit<PressableProps, 'onPress' | 'accessibilityRole' | 'role'> & {
  /** The page the row opens; without it the row is a plain button with `onPress`. */
  page?: PageTarget;
  onPress?: () => void;
  children: ReactNode;
};

/** The pressable of a row: a link to `page` when it opens one, else a button. */
export function RowPressable({ page, onPress, ...props }: RowPressableProps) {
  return page ? (
    <PageLinkPressable page={page} {...props} />
  ) : (
    <Pressable onPress={onPress} accessibilityRole="button" {...props} />
  );
}

function PageLinkPressable({
  page,
  ...props
}: Omit<RowPressableProps, 'page' | 'onPress'> & { page: PageTarget }) {
  const { onPress, href } = usePageLink(page);
  if (href === undefined)
    return <Pressable {...props} accessibilityRole="button" onPress={onPress} />;
  // The web's own prop, which the phones' types do not know.
  const anchor: object = { href };
  return <Pressable {...props} {...anchor} role="link" onPress={onPress} />;
}
