/*
 * Draws the links of an answer's Markdown as inline elements: citation chips, Lorebook links, a
 * "More" chip or plain text. The generator from `_linkGenerator` receives each `a` element, has
 * `_resolveCitation` match its address against the record's resources, and gives the outcome to a
 * `_LinkNodeBuilder`. The builder parses that address into a `_KTLink` and chooses the element by
 * its class. Resolving has to come before building, since the chip's text is the `ref` of the
 * rewritten address. What a tap does is left to the `_LinkActions` and `onMore` passed in.
 */
import type { ReactNode } from 'react';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import type { UntitledIconName } from '#ui_core/components/icon/untitledIconNames';
import type { MarkdownConfig } from '#ui_core/components/markdown/MarkdownConfig';
import type { MarkdownNodeGenerator } from '#ui_core/components/markdown/MarkdownNodeGenerator';
import { MdElementExt, type MdElement } from '#ui_core/components/markdown/MdElement';
import { Settings } from '#ui_core/config';
import { _KTActionLink, _KTCitationLink, _KTLink, _KTLoreLink } from '#ui_core/kt/links/KTLink';
import { KTLoreDTO, KTPaperDTO, KTWebsiteDTO, type KTResource } from '#ui_core/kt/models/KTResource';
import type { KtLocalizations } from '#ui_core/l10n/generated/kt/KtLocalizations';
import type { _QA } from './_QA';
import styles from './ChatSessionPage.module.css';

/** What a tapped link may do; the page gives these, tests their own. */
export interface _LinkActions {
  /**
   * Asked at each guarded tap, not while drawing, so a link already on screen follows a later
   * sign-in.
   */
  signedIn(): boolean;
  showLoginGuard(): void;
  /** The cited resource's reference sheet. */
  openResource(resource: KTResource): void;
  /** Opens a web address outside the app. */
  openUrl(url: string): void;
  /**
   * Read while a Lorebook link is built, so its address is fixed until the next build.
   */
  isZh(): boolean;
}

/** The display number and rewritten address of a citation, and its resource; none when no resource matches. */
export function _resolveCitation(href: string, record: Pick<_QA, 'resources' | 'refIds'>): { href: string; resource?: KTResource } {
  let url: URL;
  try {
    // Throws on a relative or malformed address, which is then passed on unchanged and without a
    // resource.
    url = new URL(href);
  } catch {
    return { href };
  }
  // URL parsing lower-cases the scheme but keeps the case of a custom scheme's host, so only the
  // host is lower-cased here.
  if (url.protocol !== 'quor:' || url.hostname.toLowerCase() !== 'citation') return { href };
  const ref = url.searchParams.get('ref') ?? '';
  const index = record.resources.findIndex((resource) => resource.refId === ref);
  if (index < 0) return { href };
  const resource = record.resources[index];
  const used = record.refIds.indexOf(resource.refId);
  // The position in `refIds` wins over the one in `resources`, both counted from 1. With `refIds`
  // ['b', 'a'], ref 'a' becomes 2 wherever its resource stands; a resource at index 4 that
  // `refIds` lacks becomes 5.
  url.searchParams.set('ref', String(used >= 0 ? used + 1 : index + 1));
  return { href: url.href, resource };
}

/** The Lorebook page of `path` on the platform's web site, in the interface's language. */
export function _lorebookUrl(path: string, zh: boolean): string {
  // Trailing slashes of the origin are dropped so that exactly one precedes the rest: path `x`
  // gives `/x` in Chinese and `/en/x` otherwise.
  return `${Settings.webOrigin.replace(/\/+$/, '')}/${zh ? '' : 'en/'}${path}`;
}

function iconOf(resource: KTResource): UntitledIconName {
  if (resource instanceof KTLoreDTO) return 'line/globe-04';
  if (resource instanceof KTWebsiteDTO) return 'line/globe-01';
  if (resource instanceof KTPaperDTO) return 'line/file-04';
  return 'line/file-04';
}

/** The inline element of one link of an answer. */
export class _LinkNodeBuilder {
  constructor(
    readonly config: MarkdownConfig,
    readonly text: string,
    readonly href: string | undefined,
    readonly resource: KTResource | undefined,
    readonly onMore: () => void,
    readonly actions: _LinkActions,
    readonly l10n: KtLocalizations,
  ) {}

  private plain(): ReactNode {
    return <span>{this.text}</span>;
  }

  private guarded(run: () => void): () => void {
    return () => {
      if (!this.actions.signedIn()) this.actions.showLoginGuard();
      else run();
    };
  }

  /**
   * An absent or unrecognized address keeps the link's text, while a recognized link with nothing
   * to show gives null and vanishes from the answer.
   */
  build(): ReactNode {
    const link = this.href ? _KTLink.fromUri(this.href) : undefined;
    if (!link) return this.plain();
    if (link instanceof _KTCitationLink) {
      const resource = this.resource;
      // A citation that matched no resource has nothing to open, so no chip is drawn.
      if (!resource) return null;
      return (
        <span {...pressableProps(this.guarded(() => this.actions.openResource(resource)))} aria-label={this.l10n.citationLabel(link.ref)} data-testid="qa-citation" data-ref={link.ref} className={styles.chip}>
          <UntitledIcon icon={iconOf(resource)} size={12} />
          <span className={styles.chipText}>{link.ref}</span>
        </span>
      );
    }
    if (link instanceof _KTLoreLink) {
      const url = _lorebookUrl(link.path, this.actions.isZh());
      return (
        <span {...pressableProps(this.guarded(() => this.actions.openUrl(url)))} role="link" data-testid="qa-lore" data-href={url} className={styles.lore}>
          {this.text}
        </span>
      );
    }
    // Not wrapped in `guarded`: "More" runs `onMore` whether or not the user is signed in.
    if (link instanceof _KTActionLink && link.type === 'more') {
      return (
        <span {...pressableProps(this.onMore)} data-testid="qa-more" className={styles.chip}>
          <span className={styles.chipText}>{this.l10n.more}</span>
        </span>
      );
    }
    return null;
  }
}

/** The renderer's node for a link: the builder's element in place of the link's own children. */
export function _LinkNodeDelegate({ builder }: { builder: _LinkNodeBuilder; attributes: Readonly<Record<string, string>> }) {
  return <>{builder.build()}</>;
}

/** The node generator of the tag "a" for the answer of `record`. */
export function _linkGenerator(record: Pick<_QA, 'resources' | 'refIds'>, onMore: () => void, actions: _LinkActions, l10n: KtLocalizations): MarkdownNodeGenerator {
  return {
    tag: 'a',
    render(element: MdElement, context) {
      const href = element.attributes.href ?? '';
      // An empty address skips resolving and becomes undefined, which `build` draws as plain text.
      const resolved = href === '' ? { href: undefined } : _resolveCitation(href, record);
      const builder = new _LinkNodeBuilder(context.config, MdElementExt.textContent(element), resolved.href, 'resource' in resolved ? resolved.resource : undefined, onMore, actions, l10n);
      return <_LinkNodeDelegate builder={builder} attributes={element.attributes} />;
    },
  };
}
