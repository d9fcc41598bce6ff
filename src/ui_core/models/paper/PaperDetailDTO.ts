import { PaperBaseDTO } from './PaperBaseDTO';

/** The detail of one paper: a `PaperZhDTO` or a `PaperEnDTO`, never built itself. */
export abstract class PaperDetailDTO extends PaperBaseDTO {}
