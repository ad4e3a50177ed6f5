import { Pressable, StyleSheet, View } from 'react-native';

import { LineIcon } from './line-icon';
import { ThemedText } from './themed-text';
import { useAppColorScheme } from './theme';
import { Colors, Spacing } from './tokens';
import { openInAppBrowser } from '../platform/browser';
import { PRIVACY_URL, TERMS_URL } from '../services/config';

export { PRIVACY_URL, TERMS_URL };

export const TERMS_LABEL = 'شرایط استفاده';
export const PRIVACY_LABEL = 'حریم خصوصی';
export const CONSENT_SENTENCE_START = 'با ادامه دادن،';
export const CONSENT_SENTENCE_END = 'ولکور را می‌پذیری.';
export const CONSENT_CHECKBOX_END = 'ولکور را خوانده‌ام و می‌پذیرم.';

/** Opens a legal page in the in-app browser; a failure is only logged. */
export function openLegal(url: string): void {
  openInAppBrowser(url).catch((error: unknown) => {
    console.warn('open legal url failed', error);
  });
}

/** An inline link of a sentence, announced as a link. */
function InlineLink({ label, url, testID }: { label: string; url: string; testID: string }) {
  return (
    <ThemedText
      type="linkPrimary"
      accessibilityRole="link"
      testID={testID}
      onPress={() => openLegal(url)}
    >
      {label}
    </ThemedText>
  );
}

export interface LegalLinksProps {
  /** "list": two link buttons; anything else: the consent sentence. */
  variant?: string;
}

/** The links to the terms and privacy pages, as one sentence or as a list. */
export function LegalLinks({ variant }: LegalLinksProps) {
  if (variant === 'list') {
    return (
      <View style={styles.list} testID="legal-links">
        {[
          { label: TERMS_LABEL, url: TERMS_URL, testID: 'legal-terms' },
          { label: PRIVACY_LABEL, url: PRIVACY_URL, testID: 'legal-privacy' },
        ].map((link) => (
          <Pressable
            key={link.testID}
            testID={link.testID}
            accessibilityRole="link"
            accessibilityLabel={link.label}
            hitSlop={8}
            onPress={() => openLegal(link.url)}
            style={({ pressed }) => ({ opacity: pressed ? 0.7 : 1 })}
          >
            <ThemedText type="linkPrimary">{link.label}</ThemedText>
          </Pressable>
        ))}
      </View>
    );
  }
  return (
    <ThemedText
      type="small"
      themeColor="textSecondary"
      style={styles.sentence}
      testID="legal-links"
    >
      {`${CONSENT_SENTENCE_START} `}
      <InlineLink label={TERMS_LABEL} url={TERMS_URL} testID="legal-terms" />
      {' و '}
      <InlineLink label={PRIVACY_LABEL} url={PRIVACY_URL} testID="legal-privacy" />
      {` ${CONSENT_SENTENCE_END}`}
    </ThemedText>
  );
}

/** True when consent is not required or the box is ticked. */
export function isConsentSatisfied(required: boolean, checked: boolean): boolean {
  return !required || checked;
}

export interface ConsentCheckboxProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
}

/**
 * The sign-up form's consent row: a box and the sentence with its two links. The box is the
 * element announced as the checkbox; the links stay links of their own beside it, and a tap
 * anywhere else in the row toggles the box too.
 */
export function ConsentCheckbox({ checked, onChange }: ConsentCheckboxProps) {
  const accent = Colors[useAppColorScheme()].accent;
  const toggle = () => onChange(!checked);
  return (
    <View style={styles.consentRow}>
      <Pressable
        testID="consent-checkbox"
        accessibilityRole="checkbox"
        accessibilityLabel={`${TERMS_LABEL} و ${PRIVACY_LABEL} ${CONSENT_CHECKBOX_END}`}
        accessibilityState={{ checked }}
        aria-checked={checked}
        hitSlop={8}
        onPress={toggle}
        style={[styles.box, { borderColor: accent }, checked && { backgroundColor: accent }]}
      >
        {checked ? <LineIcon name="check" size={16} color="#FFFFFF" /> : null}
      </Pressable>
      <ThemedText
        type="small"
        themeColor="textSecondary"
        style={styles.consentText}
        onPress={toggle}
        testID="consent-sentence"
      >
        <InlineLink label={TERMS_LABEL} url={TERMS_URL} testID="consent-terms" />
        {' و '}
        <InlineLink label={PRIVACY_LABEL} url={PRIVACY_URL} testID="consent-privacy" />
        {` ${CONSENT_CHECKBOX_END}`}
      </ThemedText>
    </View>
  );
}

const styles = StyleSheet.create({
  sentence: { textAlign: 'center' },
  list: { alignItems: 'flex-start', gap: Spacing.two },
  consentRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two + Spacing.one,
    paddingVertical: Spacing.one,
  },
  box: {
    width: 22,
    height: 22,
    borderWidth: 2,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  consentText: { flex: 1 },
});
