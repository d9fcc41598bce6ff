/** The agent of a session; each member is its agent id on the wire. */
export const KTSessionType = Object.freeze({
  /** The agent of the modes auto and pro: the native session page. */
  kt: 'kt',
  /** The agent of the mode reason: the native session page. */
  kite: 'kite',
  /** Chat about papers: the web-view chat. */
  multi_turn: 'multi_turn',
  /** Chat about a knowledge base: the web-view chat. */
  knowledge_base: 'knowledge_base',
  /** Deep research: neither listed nor opened by the history. */
  kt_deep_research: 'kt_deep_research',
  /** The sibling chemistry assistant: neither listed nor opened by the history. */
  alembic: 'alembic',
} as const);

export type KTSessionType = (typeof KTSessionType)[keyof typeof KTSessionType];

const all: readonly KTSessionType[] = Object.freeze(Object.values(KTSessionType));

export const KTSessionTypeExt = Object.freeze({
  /** The type of an agent id; none for an id outside the table. */
  fromAgentId(agentId: string | undefined | null): KTSessionType | undefined {
    return all.find((type) => type === agentId);
  },

  /** "KTSessionType." and the member's name, or "unsupported type" without a type. */
  describe(type: KTSessionType | undefined): string {
    return type === undefined ? 'unsupported type' : `KTSessionType.${type}`;
  },

  /** Sessions of this agent open in the native session page. */
  opensNatively(type: KTSessionType): boolean {
    return type === KTSessionType.kt || type === KTSessionType.kite;
  },

  /** Sessions of this agent open in the web-view chat. */
  opensInWebView(type: KTSessionType): boolean {
    return type === KTSessionType.multi_turn || type === KTSessionType.knowledge_base;
  },
});
