/** The name the PCM worklet registers. */
export const pcmWorkletName = 'quor-pcm16';

/**
 * The audio worklet that turns the microphone's float samples into 16-bit PCM at a target rate and
 * posts, for every 100 ms of output, the chunk's bytes with the window's root mean square. A faster
 * context is brought down by averaging each output sample's span of input (which also keeps the
 * higher frequencies out); a slower one is brought up by linear interpolation.
 */
export const pcmWorkletSource = `
class QuorPcm16 extends AudioWorkletProcessor {
  constructor(options) {
    super();
    const target = options.processorOptions.targetRate;
    this.step = sampleRate / target;
    this.window = Math.round(target / 10);
    this.out = new Int16Array(this.window);
    this.filled = 0;
    this.sumSquares = 0;
    this.sum = 0;
    this.count = 0;
    this.travel = 0;
    this.position = 0;
    this.previous = 0;
  }
  push(value) {
    const v = Math.max(-1, Math.min(1, value));
    this.sumSquares += v * v;
    this.out[this.filled++] = v < 0 ? Math.round(v * 0x8000) : Math.round(v * 0x7fff);
    if (this.filled === this.window) {
      const chunk = this.out.slice(0).buffer;
      this.port.postMessage({ pcm: chunk, rms: Math.sqrt(this.sumSquares / this.window) }, [chunk]);
      this.filled = 0;
      this.sumSquares = 0;
    }
  }
  process(inputs) {
    const input = inputs[0] && inputs[0][0];
    if (!input) return true;
    if (this.step >= 1) {
      for (let i = 0; i < input.length; i++) {
        this.sum += input[i];
        this.count++;
        this.travel += 1;
        if (this.travel >= this.step) {
          this.push(this.sum / this.count);
          this.sum = 0;
          this.count = 0;
          this.travel -= this.step;
        }
      }
      return true;
    }
    // One sample behind: index -1 is the previous block's last sample.
    while (this.position < input.length) {
      const q = this.position - 1;
      const i = Math.floor(q);
      const a = i < 0 ? this.previous : input[i];
      const b = input[i + 1];
      this.push(a + (b - a) * (q - i));
      this.position += this.step;
    }
    this.position -= input.length;
    this.previous = input[input.length - 1];
    return true;
  }
}
registerProcessor('quor-pcm16', QuorPcm16);
`;
