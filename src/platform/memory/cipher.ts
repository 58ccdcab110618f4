// The request cipher of the in-memory platform: the script cipher, answering at once.
import type { CipherPort } from '../ports';
import { decrypt, encrypt } from '../../common/cipher';

export const memoryCipher: CipherPort = { seal: encrypt, open: decrypt };
