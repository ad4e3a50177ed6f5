/**
 * Typed as boolean, not as literal false, so both branches type-check.
 */
export declare const VOICE_INPUT_ENABLED: boolean;
export declare const SUMMARY_CARD_ENABLED: boolean;
export declare const SUMMARY_BAR_ENABLED: boolean;
