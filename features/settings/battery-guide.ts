/** How to keep one maker's battery saver from holding back reminders. */
export interface BatteryGuide {
  /** Names the phone or the brand group; it opens the guide's intro sentence. */
  brandLabel: string;
  steps: readonly string[];
}

const FIRST_STEP = 'دکمه‌ی پایین را بزن تا تنظیماتِ ولکور باز شود.';
const AUTOSTART_ON = '«شروع خودکار» را روشن کن.';

/** The maker rows in the order they are tried: any pattern word anywhere in the lower-cased name. */
export const BATTERY_GUIDES: readonly { patterns: readonly string[]; guide: BatteryGuide }[] = [
  {
    patterns: ['xiaomi', 'redmi', 'poco', 'blackshark'],
    guide: {
      brandLabel: 'گوشی شیائومی',
      steps: [
        FIRST_STEP,
        AUTOSTART_ON,
        'در «صرفه‌جویی باتری» گزینه‌ی «بدون محدودیت» را انتخاب کن.',
        'در صفحه‌ی برنامه‌های اخیر، روی کارتِ ولکور نگه دار و «قفل» را بزن تا بسته نشود.',
      ],
    },
  },
  {
    patterns: ['samsung'],
    guide: {
      brandLabel: 'گوشی سامسونگ',
      steps: [
        FIRST_STEP,
        'در «باتری» گزینه‌ی «بدون محدودیت» را انتخاب کن.',
        'از «تنظیمات › باتری › محدودیت‌های مصرف در پس‌زمینه» وارد شو و ولکور را از فهرست «برنامه‌های خواب‌رفته» و «خواب عمیق» دربیاور.',
      ],
    },
  },
  {
    patterns: ['huawei', 'honor'],
    guide: {
      brandLabel: 'گوشی هوآوی یا آنر',
      steps: [
        FIRST_STEP,
        'وارد «راه‌اندازی برنامه» شو و حالت «خودکار» را خاموش کن.',
        'هر سه گزینه‌ی «شروع خودکار»، «شروع ثانویه» و «اجرا در پس‌زمینه» را روشن کن.',
      ],
    },
  },
  {
    patterns: ['oppo', 'realme', 'oneplus'],
    guide: {
      brandLabel: 'گوشی اوپو، ریلمی یا وان‌پلاس',
      steps: [FIRST_STEP, 'در «باتری» فعالیت در پس‌زمینه را مجاز کن.', AUTOSTART_ON],
    },
  },
  {
    patterns: ['vivo', 'iqoo'],
    guide: {
      brandLabel: 'گوشی ویوو',
      steps: [
        FIRST_STEP,
        'در «باتری» بخش «مصرف باتری در پس‌زمینه» را روی «اجازه بده» بگذار.',
        AUTOSTART_ON,
      ],
    },
  },
];

export const GENERIC_BATTERY_GUIDE: BatteryGuide = {
  brandLabel: 'گوشی‌ات',
  steps: [
    FIRST_STEP,
    'وارد «باتری» شو و گزینه‌ی «بدون محدودیت» را انتخاب کن.',
    'اگر گزینه‌ای مثل «شروع خودکار» یا «اجرا در پس‌زمینه» هست، روشنش کن.',
  ],
};

/** The guide for the phone's maker; the generic one for a missing or unmatched name. */
export function batteryGuideFor(maker: string | null | undefined): BatteryGuide {
  const name = (maker ?? '').trim().toLowerCase();
  if (!name) return GENERIC_BATTERY_GUIDE;
  const row = BATTERY_GUIDES.find((entry) => entry.patterns.some((word) => name.includes(word)));
  return row ? row.guide : GENERIC_BATTERY_GUIDE;
}
