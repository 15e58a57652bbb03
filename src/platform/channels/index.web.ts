/*
 * Answers channel calls on the web from the simulated device that other web code shares.
 */
import { SimulatedChannelTransport } from '../simulator/SimulatedChannelTransport';
import { simulatedDevice } from '../simulator/webDevice';
import type { ChannelTransport } from './types';

export const channelTransport: ChannelTransport = new SimulatedChannelTransport(simulatedDevice);
