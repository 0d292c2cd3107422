import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { BANNER_GREY, BLACK, WHITE } from '../../config/colors';
import { space, useAppTheme } from '../../config/styles';
import { settings } from '../../config/settings';
import { launchUrl } from '../../platform/links';
import { composeMail } from '../../platform/mail';
import {
  APP_TITLE,
  DONATE_LABEL,
  FOLLOW_TEXT,
  LINK_EMAIL,
  LINK_SOUNDCLOUD,
  LINK_TELEGRAM,
  LINK_TWITTER,
  LINK_WEBSITE,
  LINK_YOUTUBE,
  SUPPORT_TEXT,
} from '../../strings';
import { AppLogo } from '../../widgets/app_logo';
import { AppText } from '../../widgets/app_text';
import { FaGlyph, type FaCodePoint } from '../../widgets/fa_glyph';
import { AppIcon } from '../../widgets/icons';

/** The links `_launchLink` opens by position; 1 is the e-mail button, which has no link. */
const links: readonly (string | undefined)[] = [
  settings.siteUrl,
  undefined,
  settings.youtubeChannelUrl,
  settings.twitterUrl,
  settings.telegramUrl,
  settings.soundCloudUrl,
];

/** Opens entry `index` of the link table outside the app. */
function _launchLink(index: number): Promise<void> {
  const url = links[index];
  if (url === undefined) return Promise.reject(new Error(`No link at position ${index}`));
  return launchUrl(url);
}

function _onTapDonate(): Promise<void> {
  return launchUrl(settings.donationUrl);
}

/** An e-mail to the foundation: only the recipient filled in. A composer that fails is ignored. */
async function mailFoundation(): Promise<void> {
  try {
    await composeMail({
      recipients: [settings.contactEmail],
      ccRecipients: [],
      bccRecipients: [],
      subject: '',
      body: '',
      isHtml: false,
    });
  } catch {
    // No composer, or it gave up: nothing to tell the user.
  }
}

// The buttons start their operation and move on: a link that cannot be opened fails with
// "Could not launch <url>" into the platform's handler for uncaught errors, never on screen.
const start = (operation: () => Promise<void>) => () => {
  void operation();
};

interface LinkButton {
  label: string;
  icon: (color: string) => ReactNode;
  onPress: () => void;
}

const LINK_BUTTONS: readonly LinkButton[] = [
  {
    label: LINK_WEBSITE,
    icon: (c) => <Glyph code={0xf0ac} color={c} />,
    onPress: start(() => _launchLink(0)),
  },
  {
    label: LINK_EMAIL,
    icon: (c) => <AppIcon name="email" size={24} color={c} />,
    onPress: start(mailFoundation),
  },
  {
    label: LINK_YOUTUBE,
    icon: (c) => <Glyph code={0xf167} color={c} />,
    onPress: start(() => _launchLink(2)),
  },
  {
    label: LINK_TWITTER,
    icon: (c) => <Glyph code={0xf099} color={c} />,
    onPress: start(() => _launchLink(3)),
  },
  {
    label: LINK_TELEGRAM,
    icon: (c) => <Glyph code={0xf2c6} color={c} />,
    onPress: start(() => _launchLink(4)),
  },
  {
    label: LINK_SOUNDCLOUD,
    icon: (c) => <Glyph code={0xf1be} color={c} />,
    onPress: start(() => _launchLink(5)),
  },
];

function Glyph({ code, color }: { code: FaCodePoint; color: string }) {
  return <FaGlyph code={code} size={24} color={color} />;
}

/** The info tab: the foundation's name, the donation button and its channels. */
export function Info() {
  const theme = useAppTheme();
  return (
    <ScrollView contentContainerStyle={styles.page} testID="info">
      <View style={styles.column}>
        <AppLogo style={styles.logo} testID="info-logo" />
        <View style={styles.gap} />
        <AppText style={styles.name}>{APP_TITLE}</AppText>
        <AppText style={styles.support}>{SUPPORT_TEXT}</AppText>
        <View style={styles.gap} />
        <Pressable
          onPress={start(_onTapDonate)}
          accessibilityRole="button"
          accessibilityLabel={DONATE_LABEL}
          testID="donate-button"
          style={({ pressed }) => [
            styles.donate,
            { backgroundColor: theme.colors.primary },
            pressed ? styles.pressed : null,
          ]}
        >
          <AppText textRole="buttonText" style={{ color: theme.isDark ? BLACK : WHITE }}>
            {DONATE_LABEL}
          </AppText>
        </Pressable>
        <View style={styles.gap} />
        <AppText style={styles.follow}>{FOLLOW_TEXT}</AppText>
        <View style={styles.buttons} testID="link-buttons">
          {LINK_BUTTONS.map((button) => (
            <Pressable
              key={button.label}
              onPress={button.onPress}
              accessibilityRole="button"
              accessibilityLabel={button.label}
              testID={`link-${button.label}`}
              style={({ pressed }) => [
                styles.iconButton,
                pressed ? { backgroundColor: theme.colors.highlight } : null,
              ]}
            >
              {button.icon(theme.colors.accent)}
            </Pressable>
          ))}
        </View>
      </View>
    </ScrollView>
  );
}

// The donation button's label padding, which gives it its width on the page.
const DONATE_PADDING = { vertical: 14, horizontal: 64 } as const;

const styles = StyleSheet.create({
  page: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center' },
  logo: { width: 200, height: 80 },
  gap: { height: space.xxl },
  name: { fontSize: 25 },
  support: { textAlign: 'center', color: BANNER_GREY },
  // The iOS-style filled button: fully rounded, at least 44 high and wide, its label padded.
  donate: {
    borderRadius: 50,
    minWidth: 44,
    minHeight: 44,
    paddingVertical: DONATE_PADDING.vertical,
    paddingHorizontal: DONATE_PADDING.horizontal,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.4 },
  follow: { textAlign: 'center', fontSize: 18 },
  buttons: { flexDirection: 'row', justifyContent: 'center' },
  iconButton: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
