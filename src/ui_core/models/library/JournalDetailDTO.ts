import { JournalBaseDTO } from './JournalBaseDTO';

/** The detail of one journal: a `JournalEnDTO` or a `JournalZhDTO`, never built itself. */
export abstract class JournalDetailDTO extends JournalBaseDTO {}
