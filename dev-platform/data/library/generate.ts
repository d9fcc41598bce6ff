/**
 * Writes papers.json: the generated papers of the current literature service's seed, on top of the
 * fourteen hand-written ones in ../papers.json. Deterministic; run it again after changing the
 * tables below:
 *
 *   node_modules/.bin/tsx dev-platform/data/library/generate.ts
 *
 * Each paper carries "daysAgo" instead of a date: the platform dates it that many days before the
 * day it starts, so the feeds by date always have papers for yesterday.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The JSON files are cast to this shape without a check, so a missing or misspelt field shows up
 * only later, as undefined in a paper or as a crash in paper().
 */
interface Journal {
  /**
   * Also decides the language: an id above 1,000,000 makes the journal's papers Chinese, in the
   * loop below as well as in paper().
   */
  publicationId: number;
  enName: string;
  zhName: string;
  cover: string;
  impactFactor: number;
  /**
   * Each id must be a key of topics and the list must not be empty; otherwise the topic lookup
   * gives undefined and paper() throws when it reads the methods.
   */
  subjectIds: number[];
  /**
   * Permits open access rather than granting it: about 80% of an English journal's papers get the
   * flag when this is true, and Chinese papers never do.
   */
  openAccess: boolean;
}

interface Pair {
  en: string;
  zh: string;
}

/**
 * One method and one problem are drawn independently, so three of each give nine possible titles.
 * Any method must therefore read sensibly in "method for problem" with any problem of the same
 * subject.
 */
interface Topic {
  subject: Pair;
  methods: Pair[];
  problems: Pair[];
  categories: Pair[];
  /**
   * English names, spelled exactly like the keys of zhNames; a scholar without an entry there is
   * left out of Chinese papers.
   */
  scholars: string[];
}

/**
 * Paths start from the script's own folder, so the working directory of the run doesn't matter.
 */
const here = dirname(fileURLToPath(import.meta.url));
const read = <T>(path: string) => JSON.parse(readFileSync(path, 'utf8')) as T;

const p = (en: string, zh: string): Pair => ({ en, zh });

/** What the papers of each subject are about, and which seeded scholars write them. */
const topics: Record<number, Topic> = {
  201: {
    subject: p('bioinformatics', '生物信息学'),
    methods: [p('Equivariant Graph Networks', '等变图网络'), p('Protein Language Models', '蛋白质语言模型'), p('Variational Autoencoders', '变分自编码器')],
    problems: [p('Antibody Structure Prediction', '抗体结构预测'), p('Single-Cell Trajectory Inference', '单细胞轨迹推断'), p('Enzyme Function Annotation', '酶功能注释')],
    categories: [p('Biochemistry & Molecular Biology', '生物化学与分子生物学'), p('Mathematical & Computational Biology', '数学与计算生物学')],
    scholars: ['Mira Okonkwo', 'Nadia Kowalczyk'],
  },
  202: {
    subject: p('clinical medicine', '临床医学'),
    methods: [p('Multimodal Risk Models', '多模态风险模型'), p('Federated Learning', '联邦学习'), p('Large Language Models', '大语言模型')],
    problems: [p('Sepsis Early Warning', '脓毒症早期预警'), p('Emergency Triage', '急诊分诊'), p('Diabetic Retinopathy Screening', '糖尿病视网膜病变筛查')],
    categories: [p('Medicine, General & Internal', '普通内科学'), p('Medical Informatics', '医学信息学')],
    scholars: ['Sarah Lindholm', 'Yutong Lin'],
  },
  203: {
    subject: p('agronomy', '农学'),
    methods: [p('Genomic Selection', '全基因组选择'), p('UAV Phenotyping', '无人机表型分析'), p('Soil Microbiome Profiling', '土壤微生物组分析')],
    problems: [p('Drought-Tolerant Maize Breeding', '耐旱玉米育种'), p('Rice Yield Forecasting', '水稻产量预测'), p('Nitrogen Use Efficiency', '氮肥利用效率')],
    categories: [p('Agronomy', '农学'), p('Plant Sciences', '植物科学')],
    scholars: ['Yutong Lin', 'Fan Yang'],
  },
  204: {
    subject: p('materials science', '材料科学'),
    methods: [p('High-Throughput Screening', '高通量筛选'), p('Interface Engineering', '界面工程'), p('Machine-Learned Potentials', '机器学习势函数')],
    problems: [p('Solid-State Electrolytes', '固态电解质'), p('Perovskite Stability', '钙钛矿稳定性'), p('Thermoelectric Alloys', '热电合金')],
    categories: [p('Materials Science, Multidisciplinary', '材料科学（综合）'), p('Energy & Fuels', '能源与燃料')],
    scholars: ['Lukas Reinholt'],
  },
  205: {
    subject: p('quantum physics', '量子物理'),
    methods: [p('Neural Decoders', '神经网络解码器'), p('Tensor Network Simulation', '张量网络模拟'), p('Integrated Photonic Circuits', '集成光子线路')],
    problems: [p('Surface Code Error Correction', '表面码纠错'), p('Entangled Photon Sources', '纠缠光子源'), p('Quantum Chemistry on NISQ Devices', '含噪中等规模量子设备上的量子化学')],
    categories: [p('Physics, Applied', '应用物理'), p('Quantum Science & Technology', '量子科学与技术')],
    scholars: ['Felix Brandauer'],
  },
  206: {
    subject: p('atmospheric science', '大气科学'),
    methods: [p('Kilometre-Scale Simulations', '千米尺度模拟'), p('Data Assimilation', '资料同化'), p('Machine-Learned Parameterisations', '机器学习参数化')],
    problems: [p('Monsoon Onset Prediction', '季风爆发预测'), p('Urban Heat Extremes', '城市极端高温'), p('Aerosol–Cloud Interactions', '气溶胶—云相互作用')],
    categories: [p('Meteorology & Atmospheric Sciences', '气象与大气科学'), p('Environmental Sciences', '环境科学')],
    scholars: ['Ingrid Solheim'],
  },
  207: {
    subject: p('remote sensing', '遥感'),
    methods: [p('Multi-Source Image Fusion', '多源影像融合'), p('Self-Supervised Pretraining', '自监督预训练'), p('SAR Interferometry', '合成孔径雷达干涉测量')],
    problems: [p('Crop Type Mapping', '作物类型制图'), p('Land Subsidence Monitoring', '地面沉降监测'), p('Wetland Change Detection', '湿地变化检测')],
    categories: [p('Remote Sensing', '遥感'), p('Geography, Physical', '自然地理学')],
    scholars: ['Fan Yang', 'Ingrid Solheim'],
  },
  208: {
    subject: p('artificial intelligence', '人工智能'),
    methods: [p('Graph Transformers', '图Transformer'), p('Contrastive Learning', '对比学习'), p('Retrieval-Augmented Generation', '检索增强生成')],
    problems: [p('Few-Shot Defect Detection', '小样本缺陷检测'), p('Long-Document Question Answering', '长文档问答'), p('Molecular Property Prediction', '分子性质预测')],
    categories: [p('Computer Science, Artificial Intelligence', '计算机科学（人工智能）'), p('Computer Science, Theory & Methods', '计算机科学（理论与方法）')],
    scholars: ['Arjun Mehta', 'Junjie Qian', 'Sarah Lindholm'],
  },
  209: {
    subject: p('ecology', '生态学'),
    methods: [p('Environmental DNA Metabarcoding', '环境DNA宏条形码'), p('Species Distribution Models', '物种分布模型'), p('Acoustic Monitoring', '声学监测')],
    problems: [p('Pollinator Decline', '传粉昆虫减少'), p('Coastal Wetland Restoration', '滨海湿地修复'), p('Forest Carbon Uptake', '森林碳吸收')],
    categories: [p('Ecology', '生态学'), p('Biodiversity Conservation', '生物多样性保护')],
    scholars: ['Fan Yang', 'Ingrid Solheim'],
  },
  210: {
    subject: p('chemistry', '化学'),
    methods: [p('Single-Atom Catalysts', '单原子催化剂'), p('Flow Electrochemistry', '流动电化学'), p('Operando Spectroscopy', '原位光谱')],
    problems: [p('CO2 Electroreduction', '二氧化碳电还原'), p('Green Ammonia Synthesis', '绿色合成氨'), p('Plastic Upcycling', '塑料升级回收')],
    categories: [p('Chemistry, Physical', '物理化学'), p('Engineering, Chemical', '化学工程')],
    scholars: ['Lukas Reinholt'],
  },
  211: {
    subject: p('neuroscience', '神经科学'),
    methods: [p('Spiking Neural Networks', '脉冲神经网络'), p('Calcium Imaging Analysis', '钙成像分析'), p('Connectome Modelling', '连接组建模')],
    problems: [p('Working Memory Circuits', '工作记忆环路'), p('Seizure Forecasting', '癫痫发作预测'), p('Motor Cortex Decoding', '运动皮层解码')],
    categories: [p('Neurosciences', '神经科学'), p('Clinical Neurology', '临床神经病学')],
    scholars: ['Nadia Kowalczyk', 'Arjun Mehta'],
  },
  212: {
    subject: p('robotics', '机器人学'),
    methods: [p('Diffusion Policies', '扩散策略'), p('Tactile Sensing', '触觉感知'), p('Model Predictive Control', '模型预测控制')],
    problems: [p('Dexterous Manipulation', '灵巧操作'), p('Legged Locomotion on Rough Terrain', '复杂地形足式运动'), p('Warehouse Picking', '仓储拣选')],
    categories: [p('Robotics', '机器人学'), p('Automation & Control Systems', '自动化与控制系统')],
    scholars: ['Junjie Qian', 'Arjun Mehta'],
  },
};

/** Chinese names of the scholars who write Chinese papers. */
const zhNames: Record<string, string> = { 'Yutong Lin': '林雨桐', 'Fan Yang': '杨帆', 'Junjie Qian': '钱俊杰' };

/**
 * Fillers beside the seeded scholars. A pick costs one draw whatever the list's length, but a
 * longer or shorter list still changes which names come out.
 */
const otherAuthorsEn = ['Hana Novak', 'Tomás Ferreira', 'Grace Oduya', 'Pavel Ilyin', 'Leila Karimi', 'Jonas Weber', 'Amara Nwosu', 'Kaito Mori', 'Elif Demir', 'Rowan Hughes'];
const otherAuthorsZh = ['陈思远', '刘可欣', '王浩然', '赵雪', '孙立', '周子涵', '吴宁', '郑凯'];

/** A small deterministic random source (mulberry32). */
function random(seed: number) {
  // The closure holds the whole state, so each call to random() starts an independent sequence and
  // the same seed repeats it.
  let a = seed;
  return () => {
    // The "| 0" wraps the sum to 32 bits; without it the state would keep growing as a
    // floating-point number and lose its low bits.
    a = (a + 0x6d2b79f5) | 0;
    // Math.imul keeps the low 32 bits of the product, which a plain multiplication would round
    // away for large operands.
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // ">>> 0" makes the value unsigned before the division by 2^32, so the result is at least 0
    // and always below 1. int() relies on this to stay within its upper bound.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * One sequence feeds the whole run, so the order of calls is part of the output: adding, removing
 * or moving a single draw changes the values drawn after it, including those of later papers.
 */
const next = random(20240502);
/**
 * Both ends are included: int(1, 3) floors a value from 0 up to but not including 3, giving 0, 1
 * or 2, and adds 1.
 */
const int = (min: number, max: number) => min + Math.floor(next() * (max - min + 1));
/**
 * Uses up one draw even for an empty list, and then returns undefined.
 */
const pick = <T>(items: readonly T[]) => items[int(0, items.length - 1)];

/**
 * Puts a seeded scholar first, then one to three fillers, then perhaps a second scholar. Chinese
 * papers use only scholars with a Chinese name: subject 208 is left with 钱俊杰 alone, and subject
 * 204 with nobody, so its authors are all fillers.
 */
function authorsOf(topic: Topic, zh: boolean): string[] {
  const scholars = zh ? topic.scholars.filter((s) => zhNames[s]).map((s) => zhNames[s]) : topic.scholars;
  const others = zh ? otherAuthorsZh : otherAuthorsEn;
  // With no scholar to choose from, nothing is drawn, so the number of draws per paper depends on
  // the topic and the language.
  const lead = scholars.length > 0 ? [pick(scholars)] : [];
  // Now and then a second seeded scholar, so scholars have co-authors.
  const second = scholars.length > 1 && next() < 0.5 ? scholars.filter((s) => s !== lead[0]).slice(0, 1) : [];
  // Names are picked with repetition; the Set below drops duplicates, so three picks may leave
  // fewer than three fillers.
  const rest = Array.from({ length: int(1, 3) }, () => pick(others));
  return [...new Set([...lead, ...rest, ...second])];
}

/**
 * Draws happen in the order the code is evaluated, including inside the object literal, so
 * reordering its random fields changes the output. Citations are capped by age: a paper one day
 * old gets floor(1 / 5) = 0, while one of 500 days may have up to 100.
 */
function paper(journal: Journal, subjectId: number, index: number, daysAgo: number): Record<string, unknown> {
  const zh = journal.publicationId > 1_000_000;
  const topic = topics[subjectId];
  const method = pick(topic.methods);
  const problem = pick(topic.problems);
  // Index 0 gives p-3001 in English and p-4001 in Chinese. The two ranges stay apart only while
  // there are at most 1,000 English papers.
  const paperId = zh ? `p-${4001 + index}` : `p-${3001 + index}`;
  // The number is the index within the language, not within the journal, so a journal's numbers
  // have gaps; index 0 becomes 001.
  const doi = `10.5555/gen.${journal.publicationId}.${String(index + 1).padStart(3, '0')}`;
  // The draw comes last in the condition, so Chinese papers and journals without open access
  // consume none here.
  const openAccess = !zh && journal.openAccess && next() < 0.8;
  const pdfFlag = !zh && next() < 0.7;
  const base: Record<string, unknown> = {
    paperId,
    doi,
    publicationId: journal.publicationId,
    publicationEnName: journal.enName,
    publicationZhName: journal.zhName,
    publicationCover: journal.cover,
    enName: `${method.en} for ${problem.en}`,
    zhName: `面向${problem.zh}的${method.zh}方法`,
    enAbstract: `We study ${problem.en.toLowerCase()} in ${topic.subject.en} with ${method.en.toLowerCase()}. On public benchmarks and a new data set, the approach improves on strong baselines while staying cheap to run. We release code and data.`,
    zhAbstract: `本文将${method.zh}用于${topic.subject.zh}中的${problem.zh}问题。在公开基准和新构建的数据集上，该方法优于多种强基线，且计算代价较低。代码与数据已公开。`,
    authors: authorsOf(topic, zh),
    daysAgo,
    openAccess: openAccess ? '1' : '0',
    paperUrl: `https://doi.org/${doi}`,
    pdfFlag,
    graphicalAbstract: next() < 0.4 ? `/cdn/graphical/${paperId}.png` : '',
    impactFactor: journal.impactFactor,
    impactScore: Math.round((journal.impactFactor * 0.8 + next() * 2) * 10) / 10,
    popularity: int(40, 6000),
    citationNums: Math.min(int(0, 120), Math.floor(daysAgo / 5)),
    good: int(0, 300),
    readFlag: false,
    goodFlag: false,
    addFlag: false,
    languageType: zh ? 1 : 0,
    keywordList: [
      { enName: method.en.toLowerCase(), zhName: method.zh },
      { enName: problem.en.toLowerCase(), zhName: problem.zh },
    ],
    researchCategories: topic.categories.map((c) => (zh ? c.zh : c.en)),
    keywords: zh ? [method.zh, problem.zh, topic.subject.zh] : [method.en.toLowerCase(), problem.en.toLowerCase(), topic.subject.en],
    references: [],
  };
  // Chinese papers go without the fields below. Nothing there draws a random value, so leaving
  // early doesn't disturb the sequence.
  if (zh) return base;
  return {
    ...base,
    pubmedUrl: '',
    pmcUrl: '',
    funding: 'This work was supported by the Northbridge Science Foundation.',
    fundDetails: [],
    fundedBy: ['Northbridge Science Foundation'],
    dataSets: [],
    acknowledgements: 'We thank our colleagues for discussions.',
    meshTerms: [],
    researchs: [{ enName: topic.subject.en, zhName: topic.subject.zh }],
    figures: [`/cdn/figures/${paperId}-1.png`],
    summary: [
      { title: 'Problem', content: problem.en, zhTitle: '问题', zhContent: problem.zh },
      { title: 'Method', content: method.en, zhTitle: '方法', zhContent: method.zh },
    ],
  };
}

/**
 * A journal's position sets its dates, its subject rotation and whether it gets a third paper, so
 * inserting or reordering journals changes more than their own papers.
 */
const journals = [...read<Journal[]>(join(here, '..', 'journals.json')), ...read<Journal[]>(join(here, 'journals.json'))];
const papers: Record<string, unknown>[] = [];
/**
 * Both counters run on through the three rounds, which keeps ids unique within a language.
 */
let en = 0;
let zh = 0;
// Three rounds over the journals; the first paper of every other journal came out yesterday.
for (let round = 0; round < 3; round++) {
  journals.forEach((journal, j) => {
    // The last round takes journals 0, 3, 6 and so on: ten journals would give 10 + 10 + 4 = 24
    // papers.
    if (round === 2 && j % 3 !== 0) return;
    // Must be the same test as in paper(), or a paper would be numbered from the other language's
    // counter.
    const isZh = journal.publicationId > 1_000_000;
    // Moves on by one subject each round: with two subjects, journal 1 uses index 1, then 0, then
    // 1.
    const subjectId = journal.subjectIds[(round + j) % journal.subjectIds.length];
    // In the first round odd positions give 3 or 5 days, as j % 4 is then 1 or 3. Later rounds
    // draw the age, before any of the paper's own draws.
    const daysAgo = round === 0 ? (j % 2 === 0 ? 1 : 2 + (j % 4)) : int(5, 1800);
    // Only the counter of the paper's language moves, and the postfix form passes the value from
    // before the increment, so indexes start at 0.
    papers.push(paper(journal, subjectId, isZh ? zh++ : en++, daysAgo));
  });
}

// Replaces the previous file completely, so edits made to it by hand are lost on the next run.
writeFileSync(join(here, 'papers.json'), `${JSON.stringify(papers, null, 2)}\n`);
console.log(`wrote ${papers.length} papers (${en} English, ${zh} Chinese)`);
