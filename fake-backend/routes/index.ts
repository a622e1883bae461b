// Every route file; each registers its routes on import.
import './auth';
import './customers';
import './points';
import './qrPoint';
import './transactions';
import './payments';
import './tripay';
import './marketing';
import './products';
import './wilayah';
import './ocr';
import './tiles';
import './webMaps';
