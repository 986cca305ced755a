/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  /** Absolute root URL of the backend API; the page's own origin when empty. */
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_PRIVACY_POLICY_URL?: string;
  readonly VITE_USER_AGREEMENT_URL?: string;
  readonly VITE_SAMPLE_VIDEO_URL?: string;
  readonly VITE_DEFAULT_EXAM_COVER_URL?: string;
  readonly VITE_EXAM_ORIGIN?: string;
  readonly VITE_PLACEHOLDER_BOOK_COVER_URL?: string;
}
