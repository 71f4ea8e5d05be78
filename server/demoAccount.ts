/** The seeded demo account, printed at start-up so a newcomer can sign in. */
export const DEMO_EMAIL = 'demo@pavaquorl.de';
/** A setting rather than a constant, so a shared demo can run with a password of its own. */
export const DEMO_PASSWORD = process.env.PQ_DEMO_PASSWORD || 'pava-demo-2026';
export const DEMO_FIRST_NAME = 'Lena';
export const DEMO_DISPLAY_NAME = 'Lena';
