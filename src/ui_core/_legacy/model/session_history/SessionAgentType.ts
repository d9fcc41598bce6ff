/** The agent of an assistant session, with its agent id on the wire. */
export class SessionAgentType {
  static readonly kt = new SessionAgentType('kt', 'kt');
  static readonly kite = new SessionAgentType('kite', 'kite');
  /** Chat about papers. */
  static readonly paper = new SessionAgentType('paper', 'multi_turn');
  /** Chat about a knowledge base. */
  static readonly kb = new SessionAgentType('kb', 'knowledge_base');
  static readonly unknown = new SessionAgentType('unknown', '');

  /** In declaration order. */
  static readonly values: readonly SessionAgentType[] = Object.freeze([SessionAgentType.kt, SessionAgentType.kite, SessionAgentType.paper, SessionAgentType.kb, SessionAgentType.unknown]);

  private constructor(
    readonly name: string,
    readonly agentId: string,
  ) {
    Object.freeze(this);
  }

  /** The member of an agent id; any other text, or none, gives `unknown`. */
  static parse(agentId: unknown): SessionAgentType {
    return SessionAgentType.values.find((type) => type !== SessionAgentType.unknown && type.agentId === agentId) ?? SessionAgentType.unknown;
  }

  toString(): string {
    return `SessionAgentType.${this.name}`;
  }
}
