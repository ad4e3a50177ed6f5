// Build flags, fixed when the app is built; no setting, stored key or backend answer changes them.
// Plain CommonJS with no dependencies: app.config.ts reads VOICE_INPUT_ENABLED when it builds the
// Android configuration, and the app imports the same file (features/home/flags.d.ts types it).
//
// VOICE_INPUT_ENABLED: holding the composer's orb dictates into the field. Off: the orb has no
//   hold operations, dictation never starts, the speech service is never called, and the Android
//   build declares no microphone permission.
// SUMMARY_CARD_ENABLED: after a capture the home screen shows a summary card with an undo.
// SUMMARY_BAR_ENABLED: the shorter summary bar, shown only while the card's flag is off.

const VOICE_INPUT_ENABLED = false;
const SUMMARY_CARD_ENABLED = false;
const SUMMARY_BAR_ENABLED = false;

module.exports = { VOICE_INPUT_ENABLED, SUMMARY_CARD_ENABLED, SUMMARY_BAR_ENABLED };
