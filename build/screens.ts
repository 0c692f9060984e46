// The first screens, as the build finds them: the entry route's dashboard for a signed-in start
// and the login landing, with its picture, for a visitor.
export const ENTRY_SCREEN = 'src/pages/furnitureAppliances/index.vue'
export const LANDING_SCREEN = 'src/pages/mine/login.vue'
export const LANDING_PICTURE = 'landing-hero'
