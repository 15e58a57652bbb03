/*
 * Draws the developer's card: avatar, name and role, a row of link buttons built from a fixed
 * table, and two wide buttons for chat and mail. Each press passes a link to the launchUrl
 * callback and ignores what follows, so opening the link and reporting a failure are left to the
 * caller. The card keeps no state of its own.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR, COLORS, SOCIAL_COLORS } from '@/theme/colors';
import { MaterialIcon } from '@/theme/MaterialIcon';
import { FONT_SIZE, FONT_WEIGHT, RADIUS, SPACING } from '@/theme/tokens';

import { _SocialButton, type SocialButtonProps } from './_SocialButton';
import { ABOUT_LINKS } from './aboutLinks';
import { DEVELOPER_NAME, DEVELOPER_ROLE, SOCIAL_LABELS, WHATSAPP_LABEL } from './aboutTexts';

/**
 * A table row holds the button's props without onTap and testID, which the card fills in while
 * mapping. The added link is split off again there, so it does not reach the button as a prop.
 */
type SocialLink = Omit<SocialButtonProps, 'onTap' | 'testID'> & { link: string };

/**
 * The order here is the order on screen and also sets the test ids: the code hosting row has index
 * 2 and becomes about-link-3, so moving a row renumbers the ones it passes. The links double as
 * React keys and must therefore differ from one another.
 */
const SOCIAL_LINKS: readonly SocialLink[] = [
  { icon: 'language', color: SOCIAL_COLORS.website, label: SOCIAL_LABELS.website, link: ABOUT_LINKS.website },
  {
    icon: 'link',
    color: SOCIAL_COLORS.linkedIn,
    label: SOCIAL_LABELS.professionalNetwork,
    link: ABOUT_LINKS.professionalNetwork,
  },
  {
    icon: 'code',
    color: SOCIAL_COLORS.codeHosting,
    label: SOCIAL_LABELS.codeHosting,
    link: ABOUT_LINKS.codeHosting,
  },
  {
    icon: 'camera-alt',
    color: SOCIAL_COLORS.photoSharing,
    label: SOCIAL_LABELS.photoSharing,
    link: ABOUT_LINKS.photoSharing,
  },
  {
    icon: 'play-arrow',
    color: SOCIAL_COLORS.videoChannel,
    label: SOCIAL_LABELS.videoChannel,
    link: ABOUT_LINKS.videoChannel,
  },
];

/** The developer's card; every button runs `launchUrl` with its link. */
export function _ProfileCard({ launchUrl }: { launchUrl: (link: string) => void }) {
  // The mail button shows displayedEmail but opens mailLink, so a change of address has to be made
  // in both. The role is held to one line, and a longer text is cut short with an ellipsis.
  return (
    <View style={styles.card} testID="about-profile-card">
      <View style={styles.avatar}>
        <MaterialIcon name="person" size={56} color={COLORS.white} />
      </View>
      <Text style={styles.name}>{DEVELOPER_NAME}</Text>
      <Text style={styles.role} numberOfLines={1}>
        {DEVELOPER_ROLE}
      </Text>
      <View style={styles.socialRow}>
        {SOCIAL_LINKS.map(({ link, ...button }, index) => (
          <_SocialButton
            key={link}
            {...button}
            onTap={() => launchUrl(link)}
            testID={`about-link-${index + 1}`}
          />
        ))}
      </View>
      <Pressable
        style={styles.whatsApp}
        onPress={() => launchUrl(ABOUT_LINKS.whatsApp)}
        accessibilityRole="button"
        testID="about-whatsapp"
      >
        <MaterialIcon name="chat" size={20} color={COLORS.white} />
        <Text style={styles.whatsAppLabel}>{WHATSAPP_LABEL}</Text>
      </Pressable>
      <Pressable
        style={styles.email}
        onPress={() => launchUrl(ABOUT_LINKS.mailLink)}
        accessibilityRole="button"
        testID="about-email"
      >
        <MaterialIcon name="email" size={20} color={BRAND_COLOR} />
        <Text style={styles.emailLabel}>{ABOUT_LINKS.displayedEmail}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The avatar's radius of 48 is half its side of 96, which makes it a circle, so the three numbers
 * change together. On Android the card's shadow comes from elevation, not from shadowOffset and
 * shadowRadius. The social row wraps, since five tiles of 52 already need 260 before the gaps
 * between them.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: COLORS.white,
    borderRadius: 20,
    padding: SPACING.xl,
    alignItems: 'center',
    shadowColor: COLORS.black,
    shadowOpacity: 0.08,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  avatar: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: BRAND_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { color: COLORS.text, fontSize: 26, fontWeight: FONT_WEIGHT.bold, marginTop: SPACING.lg },
  role: { color: COLORS.mutedText, fontSize: FONT_SIZE.md, marginTop: SPACING.xs, textAlign: 'center' },
  socialRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: SPACING.md,
    marginTop: SPACING.xl,
  },
  whatsApp: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
    backgroundColor: SOCIAL_COLORS.whatsApp,
    borderRadius: RADIUS.control,
    paddingVertical: 14,
    marginTop: SPACING.xl,
    gap: SPACING.sm,
  },
  whatsAppLabel: { color: COLORS.white, fontSize: FONT_SIZE.lg, fontWeight: FONT_WEIGHT.semibold },
  email: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
    borderColor: BRAND_COLOR,
    borderWidth: 1.5,
    borderRadius: RADIUS.control,
    paddingVertical: SPACING.md,
    minHeight: 48,
    marginTop: SPACING.md,
    gap: SPACING.sm,
  },
  emailLabel: { color: BRAND_COLOR, fontSize: FONT_SIZE.lg, fontWeight: FONT_WEIGHT.semibold },
});
