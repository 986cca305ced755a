/** The format the read-aloud scoring expects: mono MP3 at 16,000 Hz and 16 kbit/s. */
export const TARGET_SAMPLE_RATE = 16000;
export const TARGET_KBPS = 16;
