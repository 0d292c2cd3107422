import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { useAppTheme } from '../config/styles';
import { checkedShareUrl } from '../datamodels/checked_values';
import { withoutBidiControls } from '../text/bidi';
import { AppIcon } from './icons';
import { Overlay } from './overlay';
import { Snackbar } from './snackbar';
import { shareLink, type SharedLink } from '../platform/share';
import { COPIED_TEXT, SHARE_LABEL } from '../strings';

/**
 * The title bar's share control; where the address was copied rather than shared, it says so. An
 * address that is no http(s) address fit to hand on is never shared: then there is no control.
 */
export function ShareButton({
  link,
  testID = 'share-button',
}: {
  link: SharedLink;
  testID?: string;
}) {
  const theme = useAppTheme();
  const [copied, setCopied] = useState(false);
  const url = checkedShareUrl(link.url);
  if (url === undefined) return null;
  const onPress = () => {
    // A share that fails (no share sheet, the clipboard refused) leaves the page as it is.
    shareLink({ url, title: withoutBidiControls(link.title) }).then(
      (outcome) => setCopied(outcome === 'copied'),
      () => setCopied(false),
    );
  };
  return (
    <>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={SHARE_LABEL}
        testID={testID}
        style={({ pressed }) => [
          styles.button,
          pressed ? { backgroundColor: theme.colors.highlight } : null,
        ]}
      >
        <AppIcon name="share" size={24} color={theme.appBar.iconColor} />
      </Pressable>
      {/* Mounted only while it speaks: its layer lies over the whole app. */}
      {copied ? (
        <Overlay>
          <Snackbar
            message={COPIED_TEXT}
            duration={2500}
            onDismiss={() => setCopied(false)}
            testID="share-copied"
          />
        </Overlay>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
