/** The privacy notice of a created app: a template naming the app and saying only what its settings switch on. */

/**
 * @param {{ appName: string, developerName: string, ads: boolean, analytics: boolean, crashReports: boolean,
 *   streamed: boolean }} facts
 */
export function privacyNotice({ appName, developerName, ads, analytics, crashReports, streamed }) {
  // Headings and paragraphs are separate entries of one flat list, so the order of the pushes
  // below is the order of the notice.
  const sections = [
    `${developerName} made ${appName}, a music app. This notice says which information ${appName} handles and why. ` +
      `By using the app you agree to it; if you do not, please do not use ${appName}.`,
    `On your device`,
    `${appName} remembers a few settings on your device, such as whether you have seen this notice. They stay on ` +
      `your device and are not sent to anyone.`,
  ];
  // Each of the four facts adds its heading and text independently of the others; a fact that is
  // off leaves no trace of its section.
  if (analytics) {
    sections.push(
      `Usage counts`,
      `When ${appName} starts, every 30 minutes while it is open and when you return to it, it sends a short ` +
        `message with the app's key and the time, so that ${developerName} can count active installations.`,
    );
  }
  if (crashReports) {
    sections.push(
      `Crash reports`,
      `If ${appName} meets an error it did not expect, it sends a crash report: the error, where it happened, the ` +
        `app's version and basic facts about your device. Crash reports never contain your music or files.`,
    );
  }
  if (ads) {
    sections.push(
      `Advertising`,
      `${appName} shows ads from third-party ad networks. To choose and measure them, these networks may collect ` +
        `your device's advertising identifier and information about the ads you see and tap.`,
    );
  }
  if (streamed) {
    sections.push(
      `Streaming`,
      `${appName} streams its music from ${developerName}'s web host, which sees your IP address and the files ` +
        `requested, as any web server does.`,
    );
  }
  // Streaming does not count here: an app that streams but has the other three off gets both the
  // Streaming section and this sentence. The create-app tests look for its wording.
  if (!analytics && !crashReports && !ads) {
    sections.push(`${appName} sends no usage counts, crash reports or advertising requests.`);
  }
  sections.push(`Contact`, `Questions about this notice go to ${developerName}.`);
  // A blank line separates all entries, headings included, so the body is plain text in which a
  // heading is just a short paragraph.
  return { title: 'Privacy Policy', body: sections.join('\n\n') };
}
