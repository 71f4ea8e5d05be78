/** The seeded demo account, printed at start-up so a newcomer can sign in. */
export const DEMO_EMAIL = 'demo@pavaquorl.de';
export const DEMO_PASSWORD = 'pava-demo-2026';
export const DEMO_FIRST_NAME = 'Lena';
export const DEMO_DISPLAY_NAME = 'Lena';
