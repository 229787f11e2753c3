import { REPEAT } from './stats';

/** How to read the table, written under it in RESULTS.md. */
export const NOTES = `## Reading the figures

- Every ratio is ours / reference, both sides measured in the same run, their runs taken in turn. Timed figures are the median of ${REPEAT.runs} runs after ${REPEAT.warmup} warm-up runs; sizes are exact.
- The blank app is Expo's own template of the installed SDK (one \`Text\`), built by the bench in a temporary folder against the repo's node_modules, so both sides use the same package versions.
- The start and web-size targets are ratios to the expo-router-with-one-Stack app, the floor of any app on the router; the ratios to the blank app stay as "(reference)" lines, without a verdict.
- "For scale" lines are not verdicts. They move the blank app onto expo-router with one \`Stack\`, then add the libraries ARCHITECTURE.md prescribes (Paper, Reanimated, Gesture Handler, FlashList, expo-image, react-native-svg, TanStack Query, zustand, axios), each used once, with no app code. They are the floor any app on this stack starts from: where that floor is already above a target, the app cannot reach it without leaving the stack.
- 1: the app's own record modules run from their TypeScript source (tsx), 100,000 generated objects per type in one JSON text. The zod 4 schemas read by the same rules (checked on a sample before timing); the zod line compares the decode step alone, on a freshly parsed copy.
- 2: \`expo export\` as CI runs it. Android: the Hermes bytecode file. Web: every script of the export, gzipped at level 9. The package weights come from the exports' source maps (bytes of generated code mapped to each package's files).
- 3: Chromium, a fresh profile per run (empty cache), the export served from loopback as a static host does (text and TTF gzipped); "throttled" holds every request of the page to 10 Mbit/s down, 5 Mbit/s up and a 40 ms round trip (Chromium's network emulation). Time from navigation start to the first frame in which the text or card is laid out, on screen and not transparent. With a stored token, the \`/v1/message/\` call's own duration is taken off. The scripts "asked for before" a text are those the page requested before it was visible, gzipped at level 9.
- 4: the local API's test mode serves a generated feed of 5,000 or 20 posts. Time from the feed answer's last byte to the first card visible; cards and heap (after a forced garbage collection) one second after it; then the list scrolled to its last post, 1.5 screens a frame, with the longest task seen.
- 5: a fresh profile signs in through the login screen, reads the comments of two posts twice each, opens three live spots twice with every tab, then the members and the profile. Requests are counted by the API's test mode; the fewest allowed is one per provider key (the session invalidates nothing) and one per distinct tide graph. A missing call counts against the session like an extra one.
`;
