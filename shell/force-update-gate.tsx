/*
 * Stands between the app and its user, drawing either the children or a full-page request to
 * update. Each check fetches the version policy, validates it and compares its minimum with the
 * installed version; the outcome is kept in one state value that picks what is drawn. A counter
 * orders overlapping checks, so only the newest may change that state. The update page takes its
 * texts and download address from the same policy that caused the block.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AuthButton } from '../design/auth-button';
import { IconTile } from '../design/icon-tile';
import { AppSky, SkyOrnament } from '../design/sky-scenes';
import { ThemedText } from '../design/themed-text';
import { MaxContentWidth, Spacing } from '../design/tokens';
import { getInstalledVersion } from '../platform/app-info';
import { openExternalUrl } from '../platform/browser';
import { onAppForeground } from '../platform/lifecycle';
import { fetchAppVersionPolicy } from '../services/clients';
import { UPDATE_DOWNLOAD_URL_OVERRIDE, WEB_HOST_URL } from '../services/config';
import type { AppVersionPolicy } from '../services/records';
import { toPersianDigits } from '../services/persian-digits';
import { isVersionBelow, resolveUpdateUrl } from './version-policy';

export const UPDATE_TITLE = 'نسخه‌ی تازه‌ی ولکور آمده';
/**
 * The body sentence is split in two so that the version, in Persian digits, can stand between the
 * halves.
 */
export const UPDATE_BODY_BEFORE = 'برای ادامه، نسخه‌ی ';
export const UPDATE_BODY_AFTER = ' را نصب کن. اطلاعاتت سرِ جایش می‌ماند.';
export const UPDATE_INSTALLED_PREFIX = 'نسخه‌ی روی گوشی: ';
export const UPDATE_BUTTON_LABEL = 'دانلودِ نسخه‌ی تازه';
/**
 * A path only; it is joined to the web host's address when the download button is pressed.
 */
export const UPDATE_FALLBACK_PATH = '/download/velkor-latest.apk';
const UPDATE_ICON_COLOR = '#2F6BFF';

/** The policy answer, or an error when it cannot be a policy (empty, or a minimum that is no text). */
function checkedPolicy(answer: unknown): AppVersionPolicy {
  // Null and arrays also have the type "object", so both need a test of their own.
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
    throw new Error('empty or malformed version policy');
  }
  const { minVersion } = answer as { minVersion?: unknown };
  // A missing or null minimum is accepted and means that no version is required; a number such as
  // 9 is refused.
  if (minVersion !== undefined && minVersion !== null && typeof minVersion !== 'string') {
    throw new Error('version policy minimum is not text');
  }
  // The cast vouches for the minimum alone, so readers of the other fields must allow for odd
  // values.
  return answer as AppVersionPolicy;
}

/**
 * Keeps an outdated installation from being used: asks the version policy at mount and at each
 * return to the foreground, and shows the update page while the installed version is below the
 * minimum. Until a check says otherwise, the app shows.
 */
export function ForceUpdateGate({ children }: { children?: ReactNode }) {
  // Holds the blocking policy itself and not a flag, because the update page needs its version and
  // address. Null means the app shows.
  const [blocking, setBlocking] = useState<AppVersionPolicy | null>(null);
  // A ref, because raising the number must not cause a redraw and each check has to see the
  // current value.
  const generation = useRef(0);

  useEffect(() => {
    // Cleared on unmount, so an answer that arrives afterwards neither sets state nor warns.
    let mounted = true;
    const check = () => {
      // Only the newest check decides: an older answer arriving late is dropped.
      const mine = ++generation.current;
      // Success and failure are handled side by side, so the second handler sees only a failed
      // request; a malformed answer is caught inside the first.
      fetchAppVersionPolicy().then(
        (answer) => {
          // If check 1 is still waiting when check 2 starts, the counter stands at 2, and the
          // answer to check 1 is ignored whenever it comes.
          if (!mounted || mine !== generation.current) return;
          let policy: AppVersionPolicy;
          try {
            policy = checkedPolicy(answer);
          } catch (error) {
            console.warn('app version check failed', error);
            // Leaves the state as it was: an app that shows keeps showing, and a blocked one stays
            // blocked.
            return;
          }
          // Runs on each valid answer, so a lowered minimum clears the block and a raised one sets
          // it.
          setBlocking(isVersionBelow(getInstalledVersion(), policy.minVersion) ? policy : null);
        },
        (error: unknown) => {
          if (mounted && mine === generation.current)
            console.warn('app version check failed', error);
        },
      );
    };
    check();
    // Each return to the foreground runs the same check, which lets a blocked app open again
    // without a restart.
    const removeListener = onAppForeground(check);
    return () => {
      mounted = false;
      removeListener();
    };
  }, []);

  // The children are replaced, not covered, so a block unmounts them and their state is lost; they
  // mount afresh when it lifts.
  if (blocking) return <UpdateRequiredScreen policy={blocking} />;
  return <>{children}</>;
}

function UpdateRequiredScreen({ policy }: { policy: AppVersionPolicy }) {
  const insets = useSafeAreaInsets();
  const installed = getInstalledVersion();
  // Only the minimum was validated, so the latest version may still be something other than text
  // here.
  const latest = typeof policy.latestVersion === 'string' ? policy.latestVersion : '';

  const handleDownload = () => {
    // Worked out at the press, from the policy's address, the configured override and the web
    // host's fallback file.
    const url = resolveUpdateUrl(
      policy.downloadUrl,
      UPDATE_DOWNLOAD_URL_OVERRIDE,
      `${WEB_HOST_URL}${UPDATE_FALLBACK_PATH}`,
    );
    // A failure to open only warns; the page stays, so the button can be pressed again.
    openExternalUrl(url).catch((error: unknown) => {
      console.warn('open download url failed', error);
    });
  };

  return (
    <View style={styles.screen} testID="update-screen">
      <AppSky ornament={false} />
      <View
        style={[
          styles.content,
          { paddingTop: insets.top + Spacing.four, paddingBottom: insets.bottom + Spacing.four },
        ]}
      >
        {/* The sky's ornament above the page's column, in the flow, so no text lies on it. */}
        <View style={styles.ornament}>
          <SkyOrnament size={SKY_ORNAMENT_SIZE} />
        </View>
        <IconTile name="upload" color={UPDATE_ICON_COLOR} size={64} />
        <ThemedText type="subtitle" style={styles.centred} testID="update-screen-title">
          {UPDATE_TITLE}
        </ThemedText>
        <ThemedText
          type="default"
          themeColor="textSecondary"
          style={styles.centred}
          testID="update-screen-body"
        >
          {`${UPDATE_BODY_BEFORE}${toPersianDigits(latest)}${UPDATE_BODY_AFTER}`}
        </ThemedText>
        {installed !== null ? (
          <ThemedText
            type="small"
            themeColor="textSecondary"
            style={styles.centred}
            testID="update-screen-installed"
          >
            {`${UPDATE_INSTALLED_PREFIX}${toPersianDigits(installed)}`}
          </ThemedText>
        ) : null}
        <View style={styles.button}>
          <AuthButton
            label={UPDATE_BUTTON_LABEL}
            onPress={handleDownload}
            testID="update-screen-download"
          />
        </View>
      </View>
    </View>
  );
}

/**
 * Declared below the component that uses it, which works because the component runs only after the
 * module has loaded.
 */
const SKY_ORNAMENT_SIZE = 56;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  ornament: { alignSelf: 'flex-end' },
  content: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.three,
    paddingHorizontal: Spacing.four,
    width: '100%',
    maxWidth: MaxContentWidth,
    alignSelf: 'center',
  },
  centred: { textAlign: 'center' },
  button: { alignSelf: 'stretch' },
});
