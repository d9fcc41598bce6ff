/**
 * Types the CommonMark example list that the conformance tests import.
 */
declare module 'commonmark-spec' {
  interface CommonMarkExample {
    markdown: string;
    html: string;
    section: string;
    number: number;
  }
  const spec: { text: string; tests: CommonMarkExample[] };
  export default spec;
}
