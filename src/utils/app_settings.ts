/**
 * Deployment settings, fixed at build time through VITE_* variables (see README). Addresses default to the
 * origin that served the app, which is where the demo backend puts them.
 */
function origin(): string {
  return typeof window === 'undefined' ? 'http://localhost:48070' : window.location.origin;
}

function setting(value: string | undefined, fallback: () => string): string {
  return value && value.trim() ? value.trim() : fallback();
}

export const AppSettings = {
  /** Absolute root URL of the backend API. */
  get baseUrl(): string {
    return setting(import.meta.env.VITE_API_BASE_URL, origin);
  },
  get privacyPolicyUrl(): string {
    return setting(import.meta.env.VITE_PRIVACY_POLICY_URL, () => `${this.baseUrl}/static/privacy.html`);
  },
  get userAgreementUrl(): string {
    return setting(import.meta.env.VITE_USER_AGREEMENT_URL, () => `${this.baseUrl}/static/agreement.html`);
  },
  /** An exam site of its own (origin), besides the backend, that may receive the access token; none by default. */
  get examOrigin(): string {
    return setting(import.meta.env.VITE_EXAM_ORIGIN, () => '');
  },
  /** The cover of an exam that has none of its own. */
  get defaultExamCoverUrl(): string {
    return setting(
      import.meta.env.VITE_DEFAULT_EXAM_COVER_URL,
      () => `${this.baseUrl}/media/exercise/default_cover.webp`,
    );
  },
  /** The cover the study-plans page shows until the plan in use has loaded. */
  get placeholderBookCoverUrl(): string {
    return setting(
      import.meta.env.VITE_PLACEHOLDER_BOOK_COVER_URL,
      () => `${this.baseUrl}/assets/images/default/default_course_card@2x.png`,
    );
  },
  /** A public sample video, the default address of the video page. */
  get sampleVideoUrl(): string {
    return setting(import.meta.env.VITE_SAMPLE_VIDEO_URL, () => `${this.baseUrl}/media/video/sample.mp4`);
  },
};
