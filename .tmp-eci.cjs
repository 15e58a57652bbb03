/**
 * Draws its argument as two QR images, with and without an ECI segment in front.
 */
const QRCode = require('qrcode');
const t = process.argv[2];
QRCode.toFile('/tmp/eci.png', [{mode:'eci',data:26},{mode:'byte',data:t}], {errorCorrectionLevel:'M', scale:6}, e => { if (e) throw e; });
QRCode.toFile('/tmp/noeci.png', t, {errorCorrectionLevel:'M', scale:6}, e => { if (e) throw e; });
