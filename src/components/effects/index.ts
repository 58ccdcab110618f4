// Marquee, rolling digits and particle burst: display components without business logic.
export { default as YScrollSeamless } from './YScrollSeamless.vue';
export { default as GcmDigital } from './GcmDigital.vue';
export { default as ParticleBurst } from './ParticleBurst.vue';
export { MarqueeMotion } from './marquee';
export type { MarqueeBoxes, MarqueeOptions, MarqueeState } from './marquee';
export { RollingDigits, digitCells } from './digits';
export type { DigitCell } from './digits';
export { ParticleBurst as ParticleBurstModel } from './particles';
export type { Particle, ParticleCanvas } from './particles';
