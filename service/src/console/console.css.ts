// The console's one stylesheet, in the app's colours. Served from the console's own path, so the
// pages' policy allows styles from 'self' and nothing inline.
export const CONSOLE_CSS = `
:root { color-scheme: dark; }
* { box-sizing: border-box; }
body { margin: 0; background: #1a1a2e; color: #ffffff; font: 16px/1.5 system-ui, sans-serif; }
a { color: #ffb81c; }
a:focus-visible, button:focus-visible, input:focus-visible, select:focus-visible, textarea:focus-visible, summary:focus-visible {
  outline: 3px solid #ffb81c; outline-offset: 2px;
}
.skip { position: absolute; left: -10000px; }
.skip:focus { left: 1rem; top: 1rem; background: #2a2a4a; padding: .5rem 1rem; z-index: 1; }
header { display: flex; flex-wrap: wrap; align-items: center; gap: 1rem 2rem; padding: .75rem 2rem; background: #2a2a4a; }
.brand { margin: 0; font-weight: 700; font-size: 1.25rem; }
.brand span { color: #aaaaaa; font-weight: 400; }
nav { display: flex; flex: 1; flex-wrap: wrap; align-items: center; gap: 1rem; justify-content: space-between; }
nav ul { display: flex; gap: 1.25rem; list-style: none; margin: 0; padding: 0; }
nav a[aria-current="page"] { color: #ffffff; font-weight: 700; text-decoration-thickness: 3px; }
.sign-out { display: flex; gap: .75rem; align-items: center; color: #aaaaaa; }
main { max-width: 72rem; margin: 0 auto; padding: 1.5rem 2rem 4rem; }
h1 { font-size: 1.75rem; margin: .5rem 0 1rem; }
h2 { font-size: 1.25rem; margin: 2rem 0 .75rem; }
h3 { font-size: 1.05rem; margin: 1rem 0 .5rem; }
.muted { color: #aaaaaa; }
.card { background: #2a2a4a; border-radius: 12px; padding: 1rem 1.25rem; margin: 0 0 1rem; }
.card > :first-child { margin-top: 0; }
.grid { display: grid; grid-template-columns: repeat(auto-fit, minmax(20rem, 1fr)); gap: 1rem 1.5rem; }
table { width: 100%; border-collapse: collapse; }
th, td { text-align: left; padding: .5rem .75rem; border-bottom: 1px solid rgba(255,255,255,.12); vertical-align: top; }
th { color: #aaaaaa; font-weight: 600; }
td:first-child { white-space: nowrap; }
.photos { display: flex; flex-wrap: wrap; gap: .75rem; list-style: none; padding: 0; margin: 0; }
.photos img, .selfie img { width: 9rem; height: 12rem; object-fit: cover; border-radius: 8px; display: block; background: #3a3a5a; }
.selfie img { width: 13rem; height: 17rem; }
.badge { display: inline-block; padding: .1rem .6rem; border-radius: 999px; background: #007a4d; color: #ffffff; font-size: .9rem; margin-right: .4rem; }
.messages { list-style: none; padding: 0; margin: 0; max-height: 28rem; overflow: auto; }
.messages li { padding: .4rem 0; border-bottom: 1px solid rgba(255,255,255,.08); }
.messages .who { font-weight: 600; }
form.action { background: #2a2a4a; border-radius: 12px; padding: 1rem 1.25rem; margin: 0 0 1rem; }
form.action fieldset { border: 0; padding: 0; margin: 0; }
form.action legend { font-weight: 700; font-size: 1.05rem; padding: 0; margin-bottom: .5rem; }
label { display: block; margin: .5rem 0 .25rem; }
input[type="text"], input[type="email"], input[type="number"], input[type="search"], textarea, select {
  width: 100%; max-width: 32rem; padding: .55rem .7rem; border-radius: 8px; border: 1px solid #9494ad;
  background: #1a1a2e; color: #ffffff; font: inherit;
}
textarea { min-height: 4.5rem; }
.choice { display: flex; gap: .5rem; align-items: center; margin: .35rem 0; }
.choice label { margin: 0; }
button { margin-top: .75rem; padding: .6rem 1.4rem; border: 0; border-radius: 999px; background: #e91e63; color: #ffffff;
  font: 700 1.2rem/1.3 system-ui, sans-serif; cursor: pointer; }
form.action button { display: block; }
button.quiet { margin: 0; padding: .3rem .9rem; background: transparent; border: 1px solid #9494ad; font-size: 1rem; font-weight: 400; }
button.danger { background: #e03c31; }
.notice { padding: .75rem 1rem; border-radius: 8px; border: 1px solid; }
.notice.done { border-color: #4caf50; }
.notice.refused { border-color: #f44336; color: #f44336; }
.empty { padding: 2rem; text-align: center; color: #aaaaaa; background: #2a2a4a; border-radius: 12px; }
`;
