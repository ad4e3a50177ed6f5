import { useState } from 'react';

import { ThemedText } from '../design/themed-text';
import { toPersianDigits } from '../services/persian-digits';
import { cutToLimit } from '../services/text-limits';

/** Said under a field whose typed or pasted text ran past the field's limit. */
export function textCutMessage(limit: number): string {
  return `فقط ${toPersianDigits(String(limit))} نویسه جا می‌شود؛ بقیه‌ی متن بریده شد.`;
}

/**
 * A text input's change handler that stops at `limit`, and the text it last cut, if any. The
 * input itself takes one character more than the limit (`inputMaxLength`), so a longer paste
 * still arrives longer than the limit and the cut can be told.
 */
export function useTextCut(limit: number, onChange: (text: string) => void) {
  const [cutText, setCutText] = useState<string | null>(null);
  return {
    inputMaxLength: limit + 1,
    cutText,
    onChangeText(next: string) {
      const kept = cutToLimit(next, limit);
      setCutText(kept.cut ? kept.text : null);
      onChange(kept.text);
    },
  };
}

interface TextCutNoticeProps {
  limit: number;
  testID?: string;
}

/** The line under a field that says its text was cut at the limit. */
export function TextCutNotice({ limit, testID }: TextCutNoticeProps) {
  return (
    <ThemedText
      testID={testID}
      type="small"
      themeColor="textSecondary"
      accessibilityLiveRegion="polite"
      aria-live="polite"
    >
      {textCutMessage(limit)}
    </ThemedText>
  );
}
